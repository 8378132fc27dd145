/*
 * Builds a share painter on fake platform services and turns drawing calls or planned steps into
 * short strings. Tests can then compare a whole picture as a list, in which a changed order,
 * position or text stands out.
 */
import { ToolsService } from '../core/tools.service';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../platform/device/device.fake';
import { DrawCall, FakeDrawingSurfaces } from '../platform/drawing/drawing.fake';
import { FakeNav } from '../platform/nav/nav.fake';
import { FakePictureFiles } from '../platform/picture-files/picture-files.fake';
import { PictureStep } from './picture-plan';
import { SharePainter } from './share-painter';

// Test helpers for the share pictures: a painter on fakes, and drawing calls as readable lines.

export function painterSetup(platform: 'ios' | 'android' | 'other' = 'ios') {
  // The painter and the tools share one clock, and each fake is returned so that a test can steer
  // it or read it afterwards.
  const surfaces = new FakeDrawingSurfaces();
  const files = new FakePictureFiles();
  const clock = new FakeClock();
  const nav = new FakeNav();
  const tools = new ToolsService(new FakeDeviceInfo(), nav, clock);
  tools.appPlatform = platform;
  const painter = new SharePainter(surfaces, files, clock, tools);
  return { surfaces, files, clock, tools, painter, nav };
}

/** One readable line per drawing call. */
export function summary(calls: DrawCall[]): string[] {
  return calls.map((c) => {
    switch (c.call) {
      case 'drawImage':
        // The filter is added only when set, so plain pictures keep the short form.
        return `picture ${c.picture} ${c.box.join(',')}${c.filter ? ` ${c.filter}` : ''}`;
      case 'fillText':
        return `text ${c.font} ${c.fill} "${c.text}" ${c.at.join(',')}${c.maxWidth ? ` max ${c.maxWidth}` : ''}`;
      case 'fillRect':
        return `fill ${c.fill}`;
      case 'arc':
      case 'moveTo':
      case 'lineTo':
      case 'quadraticCurveTo':
        return `${c.call} ${c.at.join(',')}`;
      default:
        return c.call;
    }
  });
}

/** One readable line per planned step. */
export function stepSummary(steps: PictureStep[]): string[] {
  return steps.map((s) => {
    switch (s.op) {
      case 'picture':
        // Drops the folder from shipped pictures only; other addresses appear in full.
        return `picture ${s.asset ? s.src.replace('assets/img/', '') : s.src} ${s.box.join(',')}`;
      case 'text':
        return `text ${s.font} ${s.color} "${s.text}" ${s.at.join(',')}${s.maxWidth ? ` max ${s.maxWidth}` : ''}`;
      case 'fill':
        return `fill ${s.color}`;
      case 'clipCircle':
        return `clip ${s.cx},${s.cy},${s.r}`;
      default:
        // `unclip`, `redraw` and `clipRounded` give just their name, so a blur, box or radius has
        // to be checked on the step itself.
        return s.op;
    }
  });
}
