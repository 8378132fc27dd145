// Draws the pictures that ship with the share composer and the share pictures, and the coloured
// service logos of the artist page's song rows, into src/assets/img.
// Run once after changing a design: node scripts/make-share-assets.mjs
import { GlobalFonts, createCanvas } from '@napi-rs/canvas';
import fs from 'node:fs';
import path from 'node:path';

const OUT = path.join(import.meta.dirname, '..', 'src', 'assets', 'img');
const FONTS = '/usr/share/fonts/truetype/liberation';
// Both files share one family name, so the weight in a font string (normal or bold) picks between
// them.
GlobalFonts.registerFromPath(`${FONTS}/LiberationSans-Regular.ttf`, 'Arial');
GlobalFonts.registerFromPath(`${FONTS}/LiberationSans-Bold.ttf`, 'Arial');

const BRAND = ['#ff3d7f', '#7a0ac1'];

/**
 * Hands `draw` the context and the size, then writes the PNG over any file of that name; OUT must
 * already exist.
 */
function save(name, width, height, draw) {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext('2d'), width, height);
  fs.writeFileSync(path.join(OUT, `${name}.png`), canvas.toBuffer('image/png'));
}

/**
 * Fades black from one edge to nothing at the other. The gradient always runs downwards; `fromTop`
 * only swaps its stops, so true puts the 0.65 black at y = 0 and false at y = h.
 */
function shadow(ctx, w, h, fromTop) {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(fromTop ? 0 : 1, 'rgba(0,0,0,0.65)');
  g.addColorStop(fromTop ? 1 : 0, 'rgba(0,0,0,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}
save('top', 425, 125, (c, w, h) => shadow(c, w, h, true));
save('bottom', 425, 125, (c, w, h) => shadow(c, w, h, false));

/**
 * `colour` is a CSS colour or the word 'brand', which selects the two-colour gradient.
 */
function wordmark(ctx, w, h, colour, withLead) {
  ctx.textBaseline = 'middle';
  let x = 4;
  if (withLead) {
    // 'brand' is no CSS colour, so the lead text gets a dark grey instead.
    ctx.fillStyle = colour === 'brand' ? '#222' : colour;
    ctx.font = `normal ${Math.round(h * 0.32)}px Arial`;
    ctx.fillText('Made with', x, h / 2);
    // Measured with a trailing space to leave a gap before the name, and before the font changes
    // below, since the width depends on the current font.
    x += ctx.measureText('Made with ').width;
  }
  ctx.font = `bold ${Math.round(h * 0.55)}px Arial`;
  if (colour === 'brand') {
    // Starting at x rather than 0 puts the first brand colour at the start of the name, with or
    // without the lead.
    const g = ctx.createLinearGradient(x, 0, w, 0);
    g.addColorStop(0, BRAND[0]);
    g.addColorStop(1, BRAND[1]);
    ctx.fillStyle = g;
  } else ctx.fillStyle = colour;
  // The last argument caps the width: a longer name is squeezed to end 4 px before the right edge.
  // Without the lead that is 280 - 4 - 4 = 272 px.
  ctx.fillText('Vorbels', x, h / 2, w - x - 4);
}
save('made-with-vorbels', 280, 84, (c, w, h) => wordmark(c, w, h, '#ffffff', true));
save('made-with-vorbels-c', 280, 84, (c, w, h) => wordmark(c, w, h, 'brand', true));
save('vorbels-colored', 280, 60, (c, w, h) => wordmark(c, w, h, 'brand', false));

save('ic-shape-1', 40, 60, (c) => {
  c.fillStyle = BRAND[0];
  c.beginPath();
  c.moveTo(20, 0);
  c.lineTo(40, 60);
  c.lineTo(0, 60);
  c.closePath();
  c.fill();
});
save('ic-shape-2', 175, 117, (c) => {
  c.strokeStyle = BRAND[1];
  // The stroke is centred on its path, so the curve's ends sit half this width in from the sides,
  // at x = 5 and 170 of 175.
  c.lineWidth = 10;
  c.beginPath();
  c.moveTo(5, 100);
  c.bezierCurveTo(50, 0, 120, 120, 170, 15);
  c.stroke();
});
save('ic-shape-3', 90, 90, (c) => {
  c.fillStyle = '#ffc400';
  c.beginPath();
  c.arc(45, 45, 40, 0, Math.PI * 2);
  c.fill();
});

// Theme backgrounds: the colour each button names, by theme.
const THEMES = {
  theme1: { bg1: '#f9c6d6', bg2: '#c8efd4', bg3: '#c6dcf9', bg4: '#dccaf5' },
  theme2: { bg1: '#c0182f', bg2: '#1f4fc1', bg3: '#6a1fb0', bg4: '#8a2be2' },
  theme3: { bg1: '#0b3d91', bg2: '#0f7a3d', bg3: '#4b1c8c', bg4: '#6f2dbd' },
};
for (const [theme, backgrounds] of Object.entries(THEMES)) {
  for (const [bg, colour] of Object.entries(backgrounds)) {
    save(`${theme}-${bg}`, 425, 425, (c, w, h) => {
      c.fillStyle = colour;
      c.fillRect(0, 0, w, h);
      // Translucent, so the shape comes out as a lighter or darker tone of whichever background it
      // covers.
      c.fillStyle = theme === 'theme1' ? 'rgba(255,255,255,0.45)' : 'rgba(0,0,0,0.18)';
      if (theme === 'theme3') c.fillRect(0, h * 0.72, w, h * 0.28);
      else {
        // The centre is near the top right corner, about (361, 64) with radius 127.5, so the
        // canvas edges cut the circle off.
        c.beginPath();
        c.arc(w * 0.85, h * 0.15, w * 0.3, 0, Math.PI * 2);
        c.fill();
      }
    });
  }
  // One thumbnail per theme, on its bg1 colour.
  save(`${theme}-thumbnail`, 112, 112, (c, w, h) => {
    c.fillStyle = backgrounds.bg1;
    c.fillRect(0, 0, w, h);
    c.fillStyle = theme === 'theme1' ? '#000' : '#fff';
    c.font = 'bold 22px Arial';
    c.fillText('Aa', 10, 34);
    c.fillStyle = 'rgba(255,255,255,0.7)';
    c.fillRect(theme === 'theme1' ? 40 : 22, 42, 60, 60);
  });
}

// Layout and format icons, white for a chosen button and black otherwise.
const ICONS = {
  // Each icon draws on a 64 by 64 canvas and sets no colour: the loop below sets fill and stroke
  // first. The key ends the file name, as in ic-white-video.
  video(c) {
    c.fillRect(8, 18, 34, 28);
    c.beginPath();
    c.moveTo(44, 32);
    c.lineTo(58, 20);
    c.lineTo(58, 44);
    c.closePath();
    c.fill();
  },
  image(c) {
    // Half the line falls outside the rectangle, so the frame covers x 6 to 58 and y 10 to 54.
    c.lineWidth = 4;
    c.strokeRect(8, 12, 48, 40);
    c.beginPath();
    c.moveTo(12, 48);
    c.lineTo(28, 28);
    c.lineTo(38, 40);
    c.lineTo(44, 32);
    c.lineTo(52, 48);
    c.closePath();
    c.fill();
  },
  'with-banner'(c) {
    c.lineWidth = 4;
    c.strokeRect(8, 12, 48, 40);
    c.fillRect(8, 12, 48, 12);
  },
  'without-banner'(c) {
    c.lineWidth = 4;
    c.strokeRect(8, 12, 48, 40);
  },
};
for (const [name, draw] of Object.entries(ICONS)) {
  for (const colour of ['white', 'black']) {
    save(`ic-${colour}-${name}`, 64, 64, (c) => {
      c.fillStyle = colour === 'white' ? '#fff' : '#000';
      // Outlined icons use the stroke colour, which would otherwise stay black in the white set.
      c.strokeStyle = c.fillStyle;
      draw(c);
    });
  }
}

// A green disc with three sound arcs.
save('Spotify_Icon_RGB_Green', 72, 72, (c) => {
  c.fillStyle = '#1ed760';
  c.beginPath();
  c.arc(36, 36, 35, 0, Math.PI * 2);
  c.fill();
  c.strokeStyle = '#121212';
  c.lineCap = 'round';
  // Each arc is lower, smaller and thinner than the one before; their tops (y - r) fall at 24, 37
  // and 49. The angles are centred on 1.5π, which points up on a canvas.
  for (const [y, r, width] of [
    [58, 34, 7],
    [64, 27, 6],
    [69, 20, 5],
  ]) {
    c.lineWidth = width;
    c.beginPath();
    c.arc(37, y, r, Math.PI * 1.22, Math.PI * 1.78);
    c.stroke();
  }
});

// A red play badge and the word, 15 px high beside the others.
save('YouTube-logo-full_color', 300, 60, (c) => {
  c.fillStyle = '#ff0033';
  c.beginPath();
  c.roundRect(2, 4, 82, 52, 14);
  c.fill();
  c.fillStyle = '#ffffff';
  c.beginPath();
  c.moveTo(34, 17);
  c.lineTo(58, 30);
  c.lineTo(34, 43);
  c.closePath();
  c.fill();
  c.fillStyle = '#212121';
  c.font = 'bold 46px Arial';
  c.textBaseline = 'middle';
  c.fillText('YouTube', 92, 32);
});

// An orange cloud with the bars of a waveform in front of it.
save('soundcloudLogoColor', 120, 60, (c) => {
  c.fillStyle = '#ff5500';
  // Bars rise to the right on a shared base: the top moves up 2 px as the height grows 2, so 30 +
  // 22 and 18 + 34 both end at y = 52.
  for (let i = 0; i < 7; i++) c.fillRect(4 + i * 7, 30 - i * 2, 4, 22 + i * 2);
  c.beginPath();
  c.arc(70, 32, 20, Math.PI, Math.PI * 1.9);
  // The end angle is below the start, so the arc wraps past 0 and finishes at the bottom, (98,
  // 54), level with the cloud's flat base drawn next.
  c.arc(98, 40, 14, Math.PI * 1.4, Math.PI * 0.5);
  c.lineTo(56, 54);
  c.lineTo(56, 32);
  c.closePath();
  c.fill();
});
