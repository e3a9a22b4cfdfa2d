/** What the shell's ion-nav does, without drawing: it keeps the stack's length and notes each change. */
export function fakeRootStack() {
  let views = 1;
  const calls: string[] = [];
  return {
    calls,
    async push() {
      views++;
      calls.push('push');
    },
    async pop() {
      views--;
      calls.push('pop');
    },
    async popTo(index: number) {
      views = index + 1;
      calls.push(`popTo ${index}`);
    },
    async removeIndex(at: number) {
      views--;
      calls.push(`removeIndex ${at}`);
    },
    async getLength() {
      return views;
    },
  };
}
