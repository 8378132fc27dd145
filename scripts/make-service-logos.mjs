// Draws the coloured service logos of the song rows (the artist page) into src/assets/img.
// Run once after changing a design: node scripts/make-service-logos.mjs
import { GlobalFonts, createCanvas } from '@napi-rs/canvas';
import fs from 'node:fs';
import path from 'node:path';

const OUT = path.join(import.meta.dirname, '..', 'src', 'assets', 'img');
GlobalFonts.registerFromPath('/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf', 'Arial');

function save(name, width, height, draw) {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext('2d'), width, height);
  fs.writeFileSync(path.join(OUT, `${name}.png`), canvas.toBuffer('image/png'));
}

// A green disc with three sound arcs.
save('Spotify_Icon_RGB_Green', 72, 72, (c) => {
  c.fillStyle = '#1ed760';
  c.beginPath();
  c.arc(36, 36, 35, 0, Math.PI * 2);
  c.fill();
  c.strokeStyle = '#121212';
  c.lineCap = 'round';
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
  for (let i = 0; i < 7; i++) c.fillRect(4 + i * 7, 30 - i * 2, 4, 22 + i * 2);
  c.beginPath();
  c.arc(70, 32, 20, Math.PI, Math.PI * 1.9);
  c.arc(98, 40, 14, Math.PI * 1.4, Math.PI * 0.5);
  c.lineTo(56, 54);
  c.lineTo(56, 32);
  c.closePath();
  c.fill();
});
