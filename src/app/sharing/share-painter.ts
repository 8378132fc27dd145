/*
 * Turns a picture plan into a data address. All picture steps start loading first; then the steps
 * are walked again in order, each waiting for its own picture before it is drawn, and the surface
 * is exported at the end. On Android a remote address goes straight to the surface, while on other
 * platforms it is downloaded and read back first. Loads run under a time limit that also turns
 * their errors into one error type, and the first failure stops the rest. Between calls only the
 * file counter is kept.
 */
import { Inject, Injectable } from '@angular/core';
import { log } from '../shared/log';
import { ToolsService } from '../core/tools.service';
import { CLOCK, Clock } from '../platform/clock/clock';
import {
  DRAWING_SURFACES,
  DrawablePicture,
  DrawingSurface,
  DrawingSurfaces,
} from '../platform/drawing/drawing';
import { PICTURE_FILES, PictureFiles } from '../platform/picture-files/picture-files';
import { PicturePlan, PictureStep, SIZE } from './picture-plan';

/** How long one picture may take to download, read back and load before the share gives up. */
export const PICTURE_TIMEOUT_MS = 10_000;

export class PictureFailed extends Error {}

/**
 * A data address carries the whole picture, so only its first 30 characters go into logs and error
 * messages.
 */
const shortAddress = (address: string): string =>
  address.startsWith('data:') ? `${address.slice(0, 30)}...` : address;

/** Runs picture plans on fresh surfaces, loading each remote picture by the platform's rule. */
@Injectable({ providedIn: 'root' })
export class SharePainter {
  private fileCount = 0;

  constructor(
    @Inject(DRAWING_SURFACES) private readonly surfaces: DrawingSurfaces,
    @Inject(PICTURE_FILES) private readonly files: PictureFiles,
    @Inject(CLOCK) private readonly clock: Clock,
    private readonly tools: ToolsService,
  ) {}

  /**
   * Draws the plan and completes with its data address. Every picture starts loading at once;
   * they are drawn strictly in the plan's order. Fails when any picture fails or times out.
   */
  async paint(plan: PicturePlan): Promise<string> {
    // One failure or time-out ends the picture, so it also stops every download still running.
    const downloads = new AbortController();
    const loads = new Map<PictureStep, Promise<DrawablePicture>>();
    for (const step of plan.steps) {
      if (step.op === 'picture') {
        const load = this.timed(
          step.asset ? this.surfaces.loadPicture(step.src) : this.loadRemote(step.src, downloads.signal),
          step.src,
        );
        // Besides stopping the other downloads, this handler keeps a load that fails before its
        // step is reached from counting as an unhandled rejection.
        load.catch(() => downloads.abort());
        loads.set(step, load);
      }
    }
    // The first failure ends the picture at once, whatever step it is waiting on.
    const anyFailure = new Promise<never>((_, reject) => loads.forEach((l) => l.catch(reject)));
    // A failure can arrive while no step is racing against this promise, and would then be
    // reported as unhandled.
    anyFailure.catch(() => undefined);
    const surface = this.surfaces.create(SIZE, SIZE);
    surface.context.imageSmoothingEnabled = false;
    surface.context.textAlign = 'start';
    surface.context.textBaseline = 'alphabetic';
    for (const step of plan.steps) {
      const picture = loads.get(step);
      // A step waits for its own picture, but the failure of any other ends the wait too, so a
      // broken last picture is not held up by a slow first one.
      this.draw(surface, step, picture ? await Promise.race([picture, anyFailure]) : null);
    }
    const { output } = plan;
    return output.type === 'image/png'
      ? surface.toDataUrl(output.type)
      : surface.toDataUrl(output.type, output.quality);
  }

  /**
   * A remote picture's data address: downloaded into the data folder and read back, within
   * `PICTURE_TIMEOUT_MS`; a download that takes longer is stopped and the picture fails.
   */
  async downloadFile(address: string, signal?: AbortSignal): Promise<string> {
    if (address.startsWith('data:')) return address;
    // Raised before the first await, so downloads started together get different names, numbered
    // in plan order.
    this.fileCount += 1;
    const target = `share-picture-${this.fileCount}`;
    const download = new AbortController();
    const stop = () => download.abort();
    signal?.addEventListener('abort', stop, { once: true });
    // A signal that is already aborted fires no further event, so it has to be checked by hand.
    if (signal?.aborted) stop();
    let saved: string;
    try {
      saved = await this.timed(this.files.download(address, target, download.signal), address, stop);
    } catch (err) {
      log.error(`download error source ${shortAddress(address)}`);
      log.error(`download error target ${target}`);
      log.error('upload error code', err);
      throw new PictureFailed('download failed');
    } finally {
      signal?.removeEventListener('abort', stop);
    }
    log.info(`download complete: ${saved}`);
    try {
      // The await is needed here: without it a failed read would bypass the catch below.
      return await this.files.readAsDataUrl(saved);
    } catch (err) {
      log.error('Error reading file', err);
      throw new PictureFailed('read-back failed');
    }
  }

  private async loadRemote(address: string, signal: AbortSignal): Promise<DrawablePicture> {
    const source = this.tools.appPlatform === 'android' ? address : await this.downloadFile(address, signal);
    return this.surfaces.loadPicture(source);
  }

  /**
   * Settles with the work or with the time-out, whichever comes first; a result arriving after the
   * time-out is ignored. The work itself goes on unless `onTimeout` stops it.
   */
  private timed<T>(work: Promise<T>, address: string, onTimeout?: () => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.clock.setTimeout(() => {
        log.error(`picture not loaded in time: ${shortAddress(address)}`);
        onTimeout?.();
        reject(new PictureFailed('picture timed out'));
      }, PICTURE_TIMEOUT_MS);
      work.then(
        (v) => {
          this.clock.clearTimeout(timer);
          resolve(v);
        },
        (err) => {
          this.clock.clearTimeout(timer);
          reject(
            err instanceof PictureFailed
              ? err
              : new PictureFailed(`picture not loaded: ${shortAddress(address)}`),
          );
        },
      );
    });
  }

  private draw(surface: DrawingSurface, step: PictureStep, picture: DrawablePicture | null): void {
    const ctx = surface.context;
    switch (step.op) {
      case 'fill':
        ctx.fillStyle = step.color;
        ctx.fillRect(0, 0, SIZE, SIZE);
        break;
      case 'picture':
        ctx.drawImage(picture as never, ...step.box);
        break;
      case 'text':
        ctx.font = step.font;
        ctx.fillStyle = step.color;
        if (step.maxWidth === undefined) ctx.fillText(step.text, ...step.at);
        else ctx.fillText(step.text, ...step.at, step.maxWidth);
        break;
      case 'clipCircle':
        // A clip can only be narrowed, never widened, so the state is saved here for the plan's
        // later `unclip` to restore.
        ctx.save();
        ctx.beginPath();
        ctx.arc(step.cx, step.cy, step.r, 0, Math.PI * 2);
        ctx.closePath();
        ctx.clip();
        break;
      case 'clipRounded': {
        const [x, y, w, h] = step.box;
        const r = step.radius;
        // The radius is used as given; above half the shorter side, the straight edges would run
        // backwards.
        ctx.save();
        ctx.beginPath();
        ctx.moveTo(x + r, y);
        ctx.lineTo(x + w - r, y);
        ctx.quadraticCurveTo(x + w, y, x + w, y + r);
        ctx.lineTo(x + w, y + h - r);
        ctx.quadraticCurveTo(x + w, y + h, x + w - r, y + h);
        ctx.lineTo(x + r, y + h);
        ctx.quadraticCurveTo(x, y + h, x, y + h - r);
        ctx.lineTo(x, y + r);
        ctx.quadraticCurveTo(x, y, x + r, y);
        ctx.closePath();
        ctx.clip();
        break;
      }
      case 'unclip':
        ctx.restore();
        break;
      case 'redraw':
        // The surface is drawn over itself through the filter, which must then be reset or later
        // steps would be blurred too.
        if (step.blur) ctx.filter = `blur(${step.blur}px)`;
        ctx.drawImage(surface.picture as never, 0, 0, SIZE, SIZE);
        ctx.filter = 'none';
        break;
    }
  }
}
