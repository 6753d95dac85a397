/**
 * Builds the shared HTML shell of the server's web pages: escaping, inline styles, the page frame
 * and the response headers that go with it. Callers hand in a plain title and finished body
 * markup, and get back one complete document as a string.
 */
const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of an inserted entity is not escaped again. The
  // pattern and the table must list the same characters: one added only to the pattern would come
  // out unchanged.
  return text.replace(/[&<>"']/g, (c) => entities[c] ?? c);
}

/**
 * Inlined into each page because the content policy allows inline styles and no outside
 * stylesheets. For the same reason the fonts are ones already on the device.
 */
const style = `
  :root { color-scheme: dark; }
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; background: #0A0A10; color: #F1F0F5;
    font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { max-width: 560px; margin: 0 auto; padding: 32px 20px 48px; }
  .brand { color: #A8C69B; font-weight: 700; font-size: 13px; letter-spacing: .14em; text-transform: uppercase; }
  h1 { font-size: 26px; line-height: 1.25; margin: 8px 0 12px; }
  h2 { font-size: 18px; margin: 24px 0 8px; }
  p, li { color: #A09EAA; }
  .panel { margin-top: 20px; padding: 20px; border-radius: 22px; border: 1px solid rgba(158,154,174,.17);
    background: linear-gradient(135deg, rgba(19,29,52,.94), rgba(12,19,37,.94)); }
  label { display: block; font-weight: 600; margin-bottom: 6px; }
  input[type=email] { width: 100%; padding: 12px 14px; border-radius: 13px; font-size: 16px;
    border: 1px solid rgba(158,154,174,.4); background: #101018; color: #F1F0F5; }
  button { margin-top: 16px; width: 100%; padding: 13px; border: 0; border-radius: 13px;
    background: #A8C69B; color: #0A0A10; font-size: 16px; font-weight: 700; }
  .error { color: #E58D9B; margin: 8px 0 0; }
  a { color: #8DB9C1; }
  footer { margin-top: 32px; color: #777582; font-size: 13px; }
`;

/** A complete page; `body` is markup the caller has already escaped. */
export function page(title: string, body: string): string {
  // The title is escaped here, so pass it as plain text; an already escaped "&amp;" would show up
  // literally. The doctype follows the backtick directly, which keeps it first in the document.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · The Tovela</title>
<style>${style}</style>
</head>
<body>
<main>
<div class="brand">The Tovela</div>
${body}
<footer>The Tovela cooperative · your cooperative in your hands</footer>
</main>
</body>
</html>
`;
}

// Pages run no script and load nothing from elsewhere.
export const pageSecurityHeaders = {
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};
