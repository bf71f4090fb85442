/** The small web page, opened from the reset mail, on which a new password is set. */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Works in a single pass, so the ampersand of an entity it has just written is not escaped again:
 * <b> becomes &lt;b&gt;, not &amp;lt;b&amp;gt;. Quotes are covered too, so the result also fits
 * inside a quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);
}

/**
 * Placed inline by page, so the HTML needs no separate stylesheet request.
 */
const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#F6F7FB;color:#0B1B3F}
main{max-width:420px;margin:48px auto;padding:28px;background:#fff;border-radius:18px;box-shadow:0 6px 24px rgba(11,27,63,.08)}
h1{font-size:22px;margin:0 0 8px}p{line-height:1.5;color:#5B6478}
label{display:block;font-weight:600;margin:16px 0 6px}
input{box-sizing:border-box;width:100%;padding:12px;border:1px solid #E3E6EE;border-radius:12px;font-size:16px}
button{margin-top:20px;width:100%;padding:14px;border:0;border-radius:14px;background:#FFC928;color:#0B1B3F;font-weight:700;font-size:16px}
.error{color:#C62828;font-weight:600}.brand{font-weight:800;color:#F28C28;letter-spacing:.5px}`;

/**
 * Wraps content in the shared layout. The title is escaped here, but content is inserted as it
 * stands because it carries markup, so callers must escape any outside value they put into it.
 */
export function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} • Kelvano</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<div class="brand">KELVANO</div>
<h1>${escapeHtml(title)}</h1>
${content}
</main>
</body>
</html>
`;
}

/**
 * Builds the form, with the token in a hidden field so that it is posted along with the new
 * password. When an attempt is refused, the page can be shown again with the same token and an
 * error text; an absent or empty error adds no paragraph.
 */
export function resetFormPage(token: string, error?: string): string {
  const problem = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
  // The minlength of 6 and the label's wording match the lower bound of the shared password
  // schema, so change them together. Nothing in the page compares the two password fields; that is
  // left to the route that receives the form.
  return page(
    'Yeni şifreni belirle',
    `<p>Hesabın için yeni bir şifre seç. Şifren değiştiğinde tüm cihazlardaki oturumların kapanır.</p>
${problem}
<form method="post" action="/kelvano/auth/password-reset/confirm">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">Yeni şifre (en az 6 karakter)</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="6" required>
<label for="confirmPassword">Yeni şifre (tekrar)</label>
<input id="confirmPassword" name="confirmPassword" type="password" autocomplete="new-password" minlength="6" required>
<button type="submit">Şifremi kaydet</button>
</form>`,
  );
}

export function resetDonePage(): string {
  return page('Şifren yenilendi', '<p>Artık uygulamada yeni şifrenle giriş yapabilirsin.</p>');
}

/**
 * One text covers an invalid, a used and an expired link, so the page does not tell which case
 * applied. It takes no arguments and therefore shows nothing from the request.
 */
export function resetInvalidPage(): string {
  return page(
    'Bağlantı geçersiz',
    '<p>Bu şifre yenileme bağlantısı geçersiz, kullanılmış ya da süresi dolmuş. Uygulamadan yeni bir bağlantı isteyebilirsin.</p>',
  );
}
