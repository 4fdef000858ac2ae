// The portal's own web pages, shown by the app's FAQ and eligibility tabs.

export const CONTACT = {
  email: 'bantuan@morvek.example',
  phone: '+60301234567',
  phoneText: '03-0123 4567',
  externalGuide: 'https://panduan.morvek.example/perumahan',
} as const;

// A query value as a form reads it back, where a "+" would become a space; the colon and the "@" stay
// as they are, since the app's FAQ view looks for "tel:" and "mailto:" anywhere in a link.
const queryValue = (text: string) => encodeURIComponent(text).replace(/%3A/g, ':').replace(/%40/g, '@');

/**
 * Makes text fit for both element content and quoted attributes. One pass over the input, so an
 * entity it has just written is not escaped a second time.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Put into the style element of every page as it stands. This is a template literal, so the minus
 * sign's CSS escape needs its backslash doubled to reach the browser. The tests expect the page
 * policy to allow styles by the hash of this element, so style attributes in a body would not be
 * covered.
 */
const STYLE = `
  :root { --accent: #308E8A; --dark: #1D2635; --muted: #5B6472; --line: #E3E8EC; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: "Muli", "Mulish", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--dark); background: #F6F8F9; line-height: 1.5; }
  header { background: var(--accent); color: #fff; padding: 20px 16px 18px; }
  header h1 { margin: 0; font-size: 1.35rem; }
  header p { margin: 4px 0 0; opacity: 0.9; font-size: 0.95rem; }
  main { padding: 12px 16px 32px; max-width: 720px; margin: 0 auto; }
  section, details { background: #fff; border: 1px solid var(--line); border-radius: 12px; margin: 12px 0; }
  section { padding: 14px 16px; }
  details { padding: 0 16px; }
  summary { cursor: pointer; font-weight: 700; padding: 14px 0; list-style: none; display: flex; gap: 12px; justify-content: space-between; align-items: baseline; }
  summary::-webkit-details-marker { display: none; }
  .sign { flex: none; color: var(--accent); font-weight: 700; }
  .sign::before { content: "+"; }
  details[open] .sign::before { content: "\\2212"; }
  details p, details ul { margin: 0 0 14px; color: var(--muted); }
  h2 { font-size: 1.05rem; margin: 0 0 8px; color: var(--accent); }
  a { color: var(--accent); font-weight: 700; }
  .links a { display: block; padding: 12px 0; border-bottom: 1px solid var(--line); text-decoration: none; min-height: 48px; }
  .links a:last-child { border-bottom: 0; }
  video { width: 100%; border-radius: 10px; background: #000; }
  label { display: flex; gap: 10px; align-items: center; padding: 8px 0; min-height: 44px; }
  input[type=checkbox] { width: 22px; height: 22px; accent-color: var(--accent); }
  button { background: var(--accent); color: #fff; border: 0; border-radius: 24px; padding: 12px 22px; font-size: 1rem; font-weight: 700; min-height: 48px; }
  .result { margin-top: 12px; font-weight: 700; }
  footer { text-align: center; color: var(--muted); font-size: 0.8rem; padding: 16px; }
`;

/**
 * Wraps a body in the shared layout. Title and subtitle are escaped here, but body and script go
 * in untouched, so callers must escape any text they put into them. The script comes after the
 * content, so it can look up elements by id at once; an empty script leaves the element out. The
 * tests look for the frame guard directly after the opening head tag and its line break.
 */
function page(title: string, subtitle: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="ms">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1><p>${escapeHtml(subtitle)}</p></header>
<main>
${body}
</main>
<footer>Portal Perumahan MORVEK (demo). Semua maklumat di halaman ini adalah rekaan.</footer>
${script ? `<script>${script}</script>` : ''}
</body>
</html>
`;
}

/**
 * With preload off, nothing of the sound is fetched until the user presses play. The tests match
 * "controls" followed directly by the preload attribute, so their order counts. The block carries
 * an id and may appear only once on a page.
 */
const VIDEO = `<section>
  <h2>Video panduan</h2>
  <video id="video-panduan" controls preload="none" playsinline poster="/img/poster.svg">
    <source src="/media/panduan.wav" type="audio/wav">
  </video>
</section>`;

/**
 * Builds the questions as native details elements, which open and close without a script, so none
 * is passed to page. The link ids are looked up by the tests. In the two request links queryValue
 * sends the phone number's plus as %2B while the "tel:" and "mailto:" prefixes stay readable.
 */
export function faqPage(): string {
  const faqs: [string, string][] = [
    [
      'Siapakah yang boleh memohon?',
      'Warganegara berumur 18 tahun ke atas yang belum memiliki rumah sendiri dan memenuhi had pendapatan isi rumah skim yang dipohon.',
    ],
    [
      'Bagaimanakah cara memohon?',
      'Pilih projek dalam aplikasi, tekan butang mohon dan lengkapkan borang dalam talian. Simpan nombor rujukan yang diberi.',
    ],
    [
      'Berapa lamakah permohonan diproses?',
      'Kebiasaannya antara 30 hingga 60 hari bekerja selepas dokumen lengkap diterima.',
    ],
    [
      'Bolehkah saya memohon lebih daripada satu projek?',
      'Boleh, tetapi hanya satu tawaran akan diberi bagi setiap pemohon.',
    ],
    [
      'Bagaimanakah saya menyemak status permohonan?',
      'Gunakan tab Semakan dalam aplikasi dengan No Kad Pengenalan dan kata laluan akaun anda.',
    ],
  ];
  // Ids count from 1 in list order, so a question inserted in the middle renumbers those after it.
  // Only the first one starts open.
  const items = faqs
    .map(
      ([q, a], i) =>
        `<details id="faq-${i + 1}"${i === 0 ? ' open' : ''}><summary><span>${escapeHtml(q)}</span><span class="sign" aria-hidden="true"></span></summary><p>${escapeHtml(a)}</p></details>`,
    )
    .join('\n');
  return page(
    'Soalan Lazim',
    'Jawapan ringkas tentang permohonan rumah mampu milik',
    `${items}
<section class="links">
  <h2>Hubungi kami</h2>
  <a id="link-mailto" href="mailto:${CONTACT.email}?subject=Pertanyaan%20permohonan">E-mel: ${CONTACT.email}</a>
  <a id="link-tel" href="tel:${CONTACT.phone}">Telefon: ${CONTACT.phoneText}</a>
  <a id="link-tel-query" href="/hubungi?cara=${queryValue(`tel:${CONTACT.phone}`)}">Minta kami telefon anda</a>
  <a id="link-mailto-query" href="/hubungi?cara=${queryValue(`mailto:${CONTACT.email}`)}">Minta maklum balas melalui e-mel</a>
</section>
<section class="links">
  <h2>Pautan lain</h2>
  <a id="link-portal" href="/soalan-kelayakan">Semak soalan kelayakan</a>
  <a id="link-guide" href="/panduan">Panduan permohonan</a>
  <a id="link-faq-query" href="/faq-mobile?bahasa=ms">Soalan Lazim (versi lain)</a>
  <a id="link-faq-slash" href="/faq-mobile/">Soalan Lazim (alamat dengan garis miring)</a>
  <a id="link-external" href="${CONTACT.externalGuide}">Laman panduan perumahan (luar)</a>
</section>
${VIDEO}`,
  );
}

/**
 * The check runs wholly in the browser: the ticks are compared on the page and nothing is sent to
 * the portal.
 */
export function eligibilityPage(): string {
  const questions = [
    'Saya warganegara dan berumur 18 tahun ke atas',
    'Saya atau pasangan belum memiliki sebarang rumah',
    'Pendapatan isi rumah saya tidak melebihi RM 8,000 sebulan',
    'Saya bekerja atau menetap di negeri projek yang dipohon',
  ];
  // All boxes share the name "syarat", by which the script collects them, so a question added to
  // the list is counted without touching the script.
  const boxes = questions
    .map((q, i) => `<label><input type="checkbox" id="syarat-${i + 1}" name="syarat"> ${escapeHtml(q)}</label>`)
    .join('\n');
  // The script in the last argument is plain text to TypeScript and reaches the browser unchecked.
  // Its submit listener stops a form submission from reloading the page and clearing the ticks.
  // The result paragraph is a live region, so screen readers announce the new text.
  return page(
    'Soalan Kelayakan',
    'Semak sama ada anda layak memohon',
    `<section>
  <h2>Tandakan yang berkenaan</h2>
  <form id="borang-kelayakan">
${boxes}
  <button type="button" id="semak-kelayakan">Semak kelayakan</button>
  <p class="result" id="keputusan" role="status" aria-live="polite"></p>
  </form>
</section>
<section class="links">
  <h2>Maklumat lanjut</h2>
  <a id="link-portal" href="/panduan">Panduan permohonan</a>
  <a id="link-faq" href="/faq-mobile">Soalan Lazim</a>
  <a id="link-external" href="${CONTACT.externalGuide}">Laman panduan perumahan (luar)</a>
  <a id="link-mailto" href="mailto:${CONTACT.email}">E-mel: ${CONTACT.email}</a>
  <a id="link-tel" href="tel:${CONTACT.phone}">Telefon: ${CONTACT.phoneText}</a>
</section>
${VIDEO}`,
    `document.getElementById('borang-kelayakan').addEventListener('submit', function (event) {
  event.preventDefault();
});
document.getElementById('semak-kelayakan').addEventListener('click', function () {
  var all = Array.prototype.every.call(document.querySelectorAll('input[name=syarat]'), function (b) { return b.checked; });
  document.getElementById('keputusan').textContent = all ? 'Anda mungkin layak memohon. Sila pilih projek dalam aplikasi.' : 'Anda belum memenuhi semua syarat kelayakan.';
});`,
  );
}

/**
 * The ordered list numbers the steps, so their order in the array is what the reader sees. The
 * subtitle says "Empat" (four) and has to change with the number of steps.
 */
export function guidePage(): string {
  const steps = [
    'Daftar akaun pemohon',
    'Pilih projek dan jenis unit',
    'Muat naik dokumen sokongan',
    'Tunggu keputusan dan semak status',
  ];
  return page(
    'Panduan Permohonan',
    'Empat langkah mudah',
    `<section><ol>${steps.map((s) => `<li>${escapeHtml(s)}</li>`).join('')}</ol></section>
<section class="links">
  <a id="link-portal" href="/soalan-kelayakan">Kembali ke soalan kelayakan</a>
  <a id="link-faq" href="/faq-mobile">Soalan Lazim</a>
</section>`,
  );
}

/**
 * Shows the value back as text, escaped because it comes from the request's address. Only null
 * gives "tidak dinyatakan"; an empty value shows as empty. The tests read it from the strong
 * element inside the paragraph "cara".
 */
export function contactRequestPage(how: string | null): string {
  return page(
    'Hubungi Kami',
    'Permintaan untuk dihubungi',
    `<section><p id="cara">Cara dihubungi: <strong>${escapeHtml(how ?? 'tidak dinyatakan')}</strong></p>
<p>Pegawai kami akan menghubungi anda dalam tempoh tiga hari bekerja.</p></section>
<section class="links"><a id="link-faq" href="/faq-mobile">Soalan Lazim</a></section>`,
  );
}

/**
 * The body is fixed markup with no outside value in it, which is why nothing here is escaped.
 */
export function noBuildPage(): string {
  return page(
    'Portal Perumahan MORVEK (demo)',
    'Binaan web aplikasi tiada',
    `<section><p>Binaan web belum dibuat: jalankan <code>npm run build:web</code>, kemudian mulakan semula portal.</p></section>
<section class="links">
  <a href="/faq-mobile">Soalan Lazim</a>
  <a href="/soalan-kelayakan">Soalan Kelayakan</a>
  <a href="/api/project?page=1">/api/project?page=1</a>
  <a href="/api/scheme">/api/scheme</a>
</section>`,
  );
}

/** A soft two-note chime as 16-bit mono WAV: the video element's source, short and small. */
export function chimeWav(): Buffer {
  const rate = 8000;
  const seconds = 2;
  // 16000 samples of two bytes each: 32000 bytes of sound and, with the header, a file of 32044.
  const n = rate * seconds;
  const data = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // One second at 660 Hz, then one at 880 Hz. Both have made whole cycles at t = 1, so the wave
    // crosses zero there and the change of note does not click.
    const f = t < 1 ? 660 : 880;
    const local = t % 1;
    // Restarted for each note by local: a rise over 1/40 second, or 200 samples, under a decay
    // that has fallen to about 5% when the note ends. Without the rise the second note would set
    // in abruptly.
    const env = Math.min(1, local * 40) * Math.exp(-local * 3);
    // Sine and envelope stay within 1, so samples stay within 9000 either way, well inside the
    // 16-bit range; writeInt16LE throws for a value outside it. The offset is in bytes, hence i *
    // 2.
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * f * t) * env * 9000), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  // RIFF counts what follows its first 8 bytes: the other 36 of the header plus the sound, here
  // 32036.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  // The format block: 16 bytes long, type 1 for plain PCM, one channel, sample rate, bytes a
  // second, bytes a sample and bits a sample. The last three follow from 16-bit mono, so a change
  // of width or channels must be made in all of them and in the data loop.
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}
