/** The address of one of the app's own assets ("assets/svg/home.svg"), relative to the app base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
