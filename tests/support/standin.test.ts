import { describe, expect, it } from 'vitest';

import { ApiClient } from '../../src/utils/helper/api_client';
import { standInForThisFile } from './standin';

const server = standInForThisFile();

const path = '/api/course/gethomecourses';

describe("the handle's waits for answers", () => {
  it.each([
    ['answered', () => server.answered(path)],
    ['idle', () => server.idle()],
  ])('%s waits for a held answer and the code that awaited it', async (_wait, wait) => {
    server.standIn.delayNext(path, 150);
    const seen: string[] = [];
    const api = new ApiClient(server, server.fetch);
    void api.get(path, { lang_code: 'en' }).then((answer) => seen.push(String(answer.status)));
    await wait();
    expect(seen).toEqual(['true']);
  });

  it('idle waits for a request sent once an earlier answer came', async () => {
    server.standIn.delayNext(path, 100);
    const api = new ApiClient(server, server.fetch);
    const seen: string[] = [];
    void api
      .get(path, { lang_code: 'en' })
      .then(() => api.get('/api/category/getparentcategory', { lang_code: 'en' }))
      .then((answer) => seen.push(String(answer.status)));
    await server.idle();
    expect(seen).toEqual(['true']);
  });
});
