/*
 * Serves plain HTML pages to anonymous visitors: a password reset form, a dashboard notice and two
 * policy pages. The fixed pages are rendered once when the module loads, so a request just sends a
 * ready string; the form is rendered per request because it may carry an error. Both kinds leave
 * through sendPage, which adds the status and security headers. A posted address is trimmed and
 * checked for shape, then answered with the form again or with one shared page.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bodySizes } from '../access.js';
import { escapeHtml, page, pageSecurityHeaders } from './layout.js';

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).headers(pageSecurityHeaders).type('text/html; charset=utf-8').send(html);
}

function forgotForm(error?: string): string {
  // Without an error the paragraph is left out, so a first visit announces no alert. The text is
  // escaped here because the template below inserts the notice as raw markup.
  const notice = error === undefined ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>`;
  return page(
    'Reset your password',
    `<h1>Reset your password</h1>
<p>Enter the email address of your member account. We will send you a link to choose a new password.</p>
<form class="panel" method="post" action="/forgot_password.php">
<label for="email">Email address</label>
<input id="email" name="email" type="email" autocomplete="email" required maxlength="254" placeholder="you@example.com">
${notice}
<button type="submit">Send reset link</button>
</form>`,
  );
}

// Said whether or not the address belongs to a member, so the page reveals no accounts.
const linkSent = page(
  'Check your email',
  `<h1>Check your email</h1>
<div class="panel">
<p>If an account exists for that address, we have sent a link to reset your password. The link expires after a short time.</p>
<p>No email? Check your spam folder, or try again in a few minutes.</p>
</div>
<p><a href="/forgot_password.php">Back to password reset</a></p>`,
);

const dashboard = page(
  'Member website',
  `<h1>Member website</h1>
<div class="panel">
<p>The member website is being prepared. Everything you need — your wallet, programmes, activity and support — is available in The Tovela app.</p>
</div>`,
);

const privacy = page(
  'Privacy Policy',
  `<h1>Privacy Policy</h1>
<p>This policy explains how The Tovela cooperative collects, uses and protects the information of its members.</p>
<h2>What we collect</h2>
<ul>
<li>Your name, email address and sign-in details.</li>
<li>Records of your contributions, wallet funding, withdrawals and support requests.</li>
<li>Device push tokens, so that we can send you account alerts.</li>
</ul>
<h2>How we use it</h2>
<p>We use your information to run your member account, record and explain your transactions, answer support requests and keep your account secure. We do not sell your information.</p>
<h2>How we protect it</h2>
<p>Passwords are stored only in hashed form, and sessions can be ended by signing out. Access to member records is limited to the member and to authorised staff.</p>
<h2>Your choices</h2>
<p>You can ask for a copy of your information, correct it, or ask us to delete your account. See <a href="/account-deletion.html">Account deletion</a>.</p>`,
);

const accountDeletion = page(
  'Account deletion',
  `<h1>Request account deletion</h1>
<p>You can ask The Tovela cooperative to close your member account and delete your personal data.</p>
<div class="panel">
<h2>How to ask</h2>
<ol>
<li>Sign in to The Tovela app.</li>
<li>Open ACCOUNT, then Help &amp; Support.</li>
<li>Send a support request in the category “Account &amp; security” with the subject “Delete my account”.</li>
</ol>
</div>
<h2>What happens next</h2>
<p>We confirm the request with you, settle any open balance, contribution or withdrawal, and then delete your personal data. Records that the law requires us to keep are retained only for as long as required.</p>`,
);

export function pageRoutes(app: FastifyInstance): void {
  // Fastify applies a content type parser only to the context that adds it and that context's
  // children, so the form parser stays away from routes registered on app itself.
  void app.register((scope, _options, done) => {
    // The reset form posts as a browser form; only these pages accept that.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: bodySizes.text },
      (_request, body, parsed) => {
        parsed(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );

    scope.get('/forgot_password.php', { config: { access: 'anonymous' } }, async (_request, reply) => sendPage(reply, forgotForm()));
    scope.post('/forgot_password.php', { config: { access: 'anonymous', maxBodyBytes: bodySizes.text } }, async (request, reply) => {
      const body = request.body as Record<string, unknown> | undefined;
      // A missing body, a missing field or a value that is not a string becomes an empty string,
      // which the pattern refuses, so such a post gets the 422 form instead of throwing.
      const email = typeof body?.email === 'string' ? body.email.trim() : '';
      if (!emailPattern.test(email)) {
        return sendPage(reply, forgotForm('Enter a valid email address.'), 422);
      }
      return sendPage(reply, linkSent);
    });
    scope.get('/dashboard', { config: { access: 'anonymous' } }, async (_request, reply) => sendPage(reply, dashboard));
    scope.get('/privacy-policy.html', { config: { access: 'anonymous' } }, async (_request, reply) => sendPage(reply, privacy));
    scope.get('/account-deletion.html', { config: { access: 'anonymous' } }, async (_request, reply) => sendPage(reply, accountDeletion));
    // Fastify waits for this callback before it goes on loading; without it, start-up would end in
    // a plugin timeout.
    done();
  });
}
