import type { FastifyReply } from 'fastify';
import type { ContentLanguage } from '../i18n/languages';

/** Small HTML documents for the pages opened in a browser, outside the game. */

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #F0E9FF; color: #4A2545; }
  main { max-width: 40rem; margin: 2rem auto; padding: 1.5rem 2rem; background: #FFF8F0;
         border-radius: 1.5rem; box-shadow: 0 0.5rem 2rem rgba(74, 37, 69, 0.12); }
  h1, h2 { color: #F45881; }
  a { color: #B03A6F; }
  img { max-width: 100%; border-radius: 1rem; }
  label { display: block; margin: 1rem 0 0.25rem; }
  input { width: 100%; box-sizing: border-box; padding: 0.6rem; border: 1px solid #D9C6F5;
          border-radius: 0.75rem; font: inherit; }
  button { margin-top: 1.25rem; padding: 0.7rem 1.4rem; border: 0; border-radius: 2rem;
           background: #F45881; color: #FFF; font: inherit; cursor: pointer; }
  .errors { color: #B0243F; }
`;

/** A whole document around `body`, which the caller has built from escaped or trusted parts. */
export function htmlDocument(language: ContentLanguage, title: string, body: string): string {
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/** Sends a document that may load styles inline and pictures from this server only. */
export function sendHtml(reply: FastifyReply, html: string, publicUrl: string, status = 200) {
  const pictures = new URL(publicUrl).origin;
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' ${pictures}; ` +
        "form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
    )
    .send(html);
}
