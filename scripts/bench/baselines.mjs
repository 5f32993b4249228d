// The bare pages each figure is compared with: the least a page can do for
// the same job, served by the same server as the app.
const head = (title, extra = '') => `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
${extra}
</head>`;

export const baselinePages = {
  // A bare page: one small stylesheet and one small module script that
  // writes the title, as the app's script draws its splash.
  '/bench/first-load.html': `${head('first load', '<link rel="stylesheet" href="/bench/first-load.css">\n<script type="module" src="/bench/first-load.js"></script>')}
<body><div id="root"></div></body>
</html>`,
  '/bench/first-load.css':
    'html,body{margin:0;height:100%;background:#0A0F1E;color:#D4AF37;font-family:sans-serif}#root{display:flex;height:100%;align-items:center;justify-content:center;font-size:2rem}',
  '/bench/first-load.js': "document.getElementById('root').textContent = 'أورفانتا';",

  // A button whose number goes up on every click.
  '/bench/tap.html': `${head('tap')}
<body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:#0A0F1E">
<button id="counter" type="button" style="width:256px;height:256px;border-radius:50%;font-size:72px;touch-action:manipulation;background:#101730;color:#D4AF37;border:8px solid #D4AF37">0</button>
<script>
const button = document.getElementById('counter');
let count = 0;
button.addEventListener('click', () => { count += 1; button.textContent = String(count); });
</script>
</body>
</html>`,

  // An orientation handler that only turns one element.
  '/bench/compass.html': `${head('compass')}
<body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:#0A0F1E">
<div style="position:relative;width:320px;height:320px;border-radius:50%;border:2px solid #D4AF37">
<div id="needle" style="position:absolute;left:136px;top:0;width:48px;height:160px;transform-origin:24px 160px;background:linear-gradient(#D4AF37,transparent)"></div>
</div>
<script>
const needle = document.getElementById('needle');
addEventListener('deviceorientation', (event) => {
  if (event.alpha !== null) needle.style.transform = 'rotate(' + (360 - event.alpha) + 'deg)';
});
</script>
</body>
</html>`,

  // A button that shows the same texts as plain paragraphs in a scrolling list.
  '/bench/reader.html': `${head('reader')}
<body style="margin:0;height:100vh;background:#0A0F1E;color:#EFEBDD">
<button id="open" type="button" style="margin:40px auto;display:block;width:200px;height:120px;font-size:20px">افتح</button>
<div id="list" hidden style="position:fixed;inset:0;overflow-y:auto;background:#0A0F1E;padding:16px"></div>
<script>
window.__texts = [];
const list = document.getElementById('list');
document.getElementById('open').addEventListener('click', () => {
  list.replaceChildren(...window.__texts.map((text) => {
    const card = document.createElement('p');
    card.setAttribute('data-card', '');
    card.style.cssText = 'margin:0 0 16px;padding:16px;border:1px solid #333;border-radius:16px;font-size:20px;line-height:2;white-space:pre-wrap';
    card.textContent = text;
    return card;
  }));
  list.hidden = false;
});
window.__closeList = () => { list.hidden = true; list.replaceChildren(); };
</script>
</body>
</html>`,
};
