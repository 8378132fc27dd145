// Draws the colour service marks of the featured post's song strip into src/assets/img.
// Run once after changing a design: node scripts/make-service-marks.mjs
import { createCanvas } from '@napi-rs/canvas';
import fs from 'node:fs';
import path from 'node:path';

const OUT = path.join(import.meta.dirname, '..', 'src', 'assets', 'img');

function save(name, width, height, draw) {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext('2d'), width, height);
  fs.writeFileSync(path.join(OUT, name), canvas.toBuffer('image/png'));
}

// A green disc with three sound arcs.
save('Spotify_Icon_RGB_Green.png', 72, 72, (c, w, h) => {
  c.fillStyle = '#1ed760';
  c.beginPath();
  c.arc(w / 2, h / 2, w / 2 - 2, 0, Math.PI * 2);
  c.fill();
  c.strokeStyle = '#000';
  c.lineCap = 'round';
  [
    [22, 7],
    [16, 6],
    [10, 5],
  ].forEach(([r, width], i) => {
    c.lineWidth = width;
    c.beginPath();
    c.arc(w / 2, h / 2 + 14 + i * 4, r, Math.PI * 1.2, Math.PI * 1.8);
    c.stroke();
  });
});

// A red rounded frame with a white play triangle.
save('YouTube-logo-full_color.png', 102, 72, (c, w, h) => {
  c.fillStyle = '#ff0000';
  c.beginPath();
  c.roundRect(4, 8, w - 8, h - 16, 16);
  c.fill();
  c.fillStyle = '#fff';
  c.beginPath();
  c.moveTo(w / 2 - 12, h / 2 - 15);
  c.lineTo(w / 2 + 16, h / 2);
  c.lineTo(w / 2 - 12, h / 2 + 15);
  c.closePath();
  c.fill();
});

// An orange cloud over a row of bars.
save('soundcloudLogoColor.png', 144, 72, (c, w, h) => {
  c.fillStyle = '#ff5500';
  for (let i = 0; i < 8; i++) c.fillRect(8 + i * 8, 34 - i * 2, 4, 22 + i * 2);
  c.beginPath();
  c.arc(96, 36, 20, Math.PI * 0.5, Math.PI * 1.5);
  c.arc(112, 28, 18, Math.PI, Math.PI * 1.9);
  c.arc(122, 44, 12, Math.PI * 1.5, Math.PI * 0.5);
  c.lineTo(96, 56);
  c.closePath();
  c.fill();
});
