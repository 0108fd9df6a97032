// The "/pair" page shown on the home machine's screen: the pairing QR code as inline SVG, with the
// address and the code as text for a family that types them instead. Every text is escaped.
import { escapeHtml } from '../story/story-page.js';

export function renderPairPage(address: string, code: string, svg: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>جفت کردن گوشی با سرور خانه</title>
<style>body{font-family:Vazirmatn,Tahoma,sans-serif;margin:0;padding:2rem;text-align:center;background:#fff;color:#222}
.qr{display:inline-block;width:18rem;max-width:90vw;background:#fff}.qr svg{display:block;width:100%;height:auto}
dl{display:inline-grid;grid-template-columns:auto auto;gap:.5rem 1rem;text-align:start}dd{margin:0;direction:ltr;font-family:monospace;font-size:1.2rem}</style>
</head>
<body>
<main>
<h1>جفت کردن گوشی با سرور خانه</h1>
<p>در برنامه، در برگهٔ سرور، «اسکن کد سرور» را بزن و از این کد عکس بگیر.</p>
<div class="qr" role="img" aria-label="کد سرور">${svg}</div>
<dl>
<dt>نشانی سرور</dt><dd id="pair-address">${escapeHtml(address)}</dd>
<dt>کد جفت‌سازی</dt><dd id="pair-code">${escapeHtml(code)}</dd>
</dl>
</main>
</body>
</html>
`;
}
