// Small self-contained demo pages: the "videos" are CSS animations, nothing is loaded from elsewhere.

function page(title: string, style: string, body: string): string {
  // The three strings go in exactly as given, without escaping. `style` and `body` are meant to be
  // CSS and markup, so a title also has to be valid HTML text already.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
html, body { margin: 0; height: 100%; overflow: hidden; font-family: system-ui, sans-serif; }
${style}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * What differs between the animated pages; `videoPage` supplies the layout they share.
 */
interface VideoLook {
  title: string;
  caption: string;
  /**
   * `from` and `to` are the two ends of the background gradient and go into the CSS as written, so
   * they can be any CSS colour.
   */
  from: string;
  to: string;
  shape: 'circle' | 'bars' | 'waves';
}

/**
 * The position decides the file name: the first look becomes `video-01.html`, which is the address
 * `videoPage(1)` in lib.ts builds. Inserting a look in the middle shifts the later names, so
 * existing links would show another page.
 */
const LOOKS: VideoLook[] = [
  { title: 'Keynote preview', caption: 'The Next Frame', from: '#0b3d5c', to: '#0095d9', shape: 'circle' },
  { title: 'Reporting from inside the scene', caption: 'Northline Immersive', from: '#3b1f4a', to: '#c04e8a', shape: 'bars' },
  { title: 'Sound is the first camera', caption: 'Out Loud', from: '#203a20', to: '#40b44f', shape: 'waves' },
  { title: 'Cameras made of light', caption: 'Parallax Field', from: '#4a2f0b', to: '#f4b23c', shape: 'circle' },
  { title: 'A prescription for presence', caption: 'Eastbank Medical', from: '#0f2f36', to: '#3fb8c4', shape: 'waves' },
  { title: 'Designing for stillness', caption: 'Kiteline Games', from: '#1d1d3a', to: '#6f6fe0', shape: 'bars' },
];

/**
 * CSS and markup are returned as a pair because they depend on each other: the rules address the
 * `<i>` children by position.
 */
function shapeMarkup(shape: VideoLook['shape']): { css: string; html: string } {
  // The cases cover the whole `shape` union, so there is no default. A new shape needs a case
  // here, or the function could end without a value.
  switch (shape) {
    case 'circle':
      return {
        css: '.shape { width: 28vmin; height: 28vmin; border-radius: 50%; border: 1.2vmin solid rgba(255,255,255,.85); animation: pulse 3s ease-in-out infinite; }\n@keyframes pulse { 50% { transform: scale(1.35); opacity: .55; } }',
        html: '<div class="shape"></div>',
      };
    case 'bars':
      // Five bars share a 1.6s cycle, each starting .2s after the one before. The fifth is .8s
      // late, half a cycle, so the row moves as a ripple.
      return {
        css: '.shape { display: flex; gap: 2vmin; align-items: flex-end; height: 30vmin; }\n.shape i { width: 4vmin; background: rgba(255,255,255,.85); animation: bar 1.6s ease-in-out infinite; }\n.shape i:nth-child(2) { animation-delay: .2s } .shape i:nth-child(3) { animation-delay: .4s } .shape i:nth-child(4) { animation-delay: .6s } .shape i:nth-child(5) { animation-delay: .8s }\n@keyframes bar { 0%, 100% { height: 20%; } 50% { height: 100%; } }',
        html: '<div class="shape"><i></i><i></i><i></i><i></i><i></i></div>',
      };
    case 'waves':
      // The two layers turn in 4s and 6s, so they line up again only every 12s and the motion
      // looks less repetitive.
      return {
        css: '.shape { position: relative; width: 60vmin; height: 20vmin; overflow: hidden; }\n.shape i { position: absolute; left: -50%; width: 200%; height: 100%; border-radius: 40%; border-top: .8vmin solid rgba(255,255,255,.8); animation: wave 4s linear infinite; }\n.shape i:nth-child(2) { top: 30%; animation-duration: 6s; opacity: .6 }\n@keyframes wave { to { transform: translateX(25%) rotate(360deg); } }',
        html: '<div class="shape"><i></i><i></i></div>',
      };
  }
}

function videoPage(look: VideoLook): string {
  const shape = shapeMarkup(look.shape);
  // The background is twice the size of the page, which gives `drift` room to move it. The
  // progress bar is a 20s CSS loop, not tied to any media.
  return page(
    look.title,
    `body { display: flex; flex-direction: column; align-items: center; justify-content: center; color: #fff;
  background: linear-gradient(135deg, ${look.from}, ${look.to}); background-size: 200% 200%; animation: drift 8s ease-in-out infinite alternate; }
@keyframes drift { to { background-position: 100% 100%; } }
h1 { font-size: 5vmin; margin: 4vmin 0 1vmin; letter-spacing: .05em; }
p { margin: 0; font-size: 3vmin; opacity: .8; }
.bar { position: fixed; left: 0; bottom: 0; height: 1vmin; background: rgba(255,255,255,.9); animation: progress 20s linear infinite; }
@keyframes progress { from { width: 0 } to { width: 100% } }
${shape.css}`,
    `${shape.html}\n<h1>${look.title}</h1>\n<p>${look.caption}</p>\n<div class="bar" role="presentation"></div>`,
  );
}

/**
 * Returns file names mapped to complete HTML texts and writes nothing itself; saving them is left
 * to the caller.
 */
export function demoPages(): Record<string, string> {
  const pages: Record<string, string> = {};
  LOOKS.forEach((look, i) => {
    // The index starts at 0 and the names at 1, padded to two digits as in lib.ts: index 0 gives
    // `video-01.html`, index 5 `video-06.html`.
    pages[`video-${String(i + 1).padStart(2, '0')}.html`] = videoPage(look);
  });
  pages['intro-video.html'] = videoPage({ title: 'Welcome to Vornaday', caption: 'Summit October 5-6 · Fest October 7-9', from: '#0095d9', to: '#40b44f', shape: 'circle' });
  // Calls `page` directly because this page has its own layout and neither a shape nor a progress
  // bar.
  pages['prize-frame.html'] = page(
    'The VoRN Prize',
    `body { background: #217a2d; color: #fff; display: flex; align-items: center; justify-content: center; text-align: center; }
.trophy { width: 14vmin; height: 14vmin; margin: 0 auto 2vmin; border-radius: 0 0 50% 50%; background: #f4b23c; animation: shine 2.4s ease-in-out infinite; }
@keyframes shine { 50% { box-shadow: 0 0 6vmin #fff6; } }
h1 { margin: 0 0 1vmin; font-size: 6vmin; }
p { margin: 0; font-size: 3.5vmin; }`,
    '<div>\n<div class="trophy" role="presentation"></div>\n<h1>The VoRN Prize</h1>\n<p>Vote for your favourite exhibit at the Playground. The winner is announced on Sunday.</p>\n</div>',
  );
  return pages;
}
