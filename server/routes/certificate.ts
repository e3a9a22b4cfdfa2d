// The web site's certificate page, which the app frames.
import { RawAnswer, type Router } from '../http/router';

/**
 * These five characters could end a text or an attribute value in HTML, or start a tag or an
 * entity.
 */
const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * All replacements happen in a single pass, so the ampersands that the entities themselves bring
 * in are not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]);

export function register(r: Router): void {
  r.get('/Certificate/', (req) => {
    // Both values come from the request and must be escaped before they enter the template. A
    // missing one leaves its line on the certificate empty.
    const name = escapeHtml(req.field('username') ?? '');
    const course = escapeHtml(req.field('coursename') ?? '');
    const page = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Certificate</title>
<style>body{margin:0;font-family:sans-serif;background:#fafafa;color:#323232}main{margin:24px 16px;padding:28px 20px;border:6px double #c82228;background:#fff;text-align:center}h1{font-size:22px;margin:0 0 18px}p{margin:8px 0}strong{display:block;font-size:20px;margin:6px 0 14px}</style>
</head><body><main><h1>Certificate of completion</h1><p>This certifies that</p><strong data-testid="certificate-name">${name}</strong><p>has completed the course</p><strong data-testid="certificate-course">${course}</strong></main></body></html>`;
    // RawAnswer carries its own status and content type, so the page goes out as HTML where the
    // other handlers return JSON objects.
    return new RawAnswer(200, page, 'text/html; charset=utf-8');
  });
}
