import type { FrameService } from '../../../src/foundation/track/RAFInit';

/** A 60 Hz display driven by hand: `frame()` advances one refresh and runs what was asked for. */
export class ManualFrames implements FrameService {
  time = 0;
  private queue = new Map<number, () => void>();
  private next = 1;

  request(cb: () => void): number {
    const h = this.next++;
    this.queue.set(h, cb);
    return h;
  }

  cancel(h: number): void {
    this.queue.delete(h);
  }

  now(): number {
    return this.time;
  }

  pending(): number {
    return this.queue.size;
  }

  frame(): void {
    this.time += 1000 / 60;
    const due = [...this.queue.values()];
    this.queue.clear();
    for (const cb of due) cb();
  }

  frames(n: number): void {
    for (let i = 0; i < n; i++) this.frame();
  }

  /** Frames stop coming (a hidden page) while the clock goes on. */
  pause(ms: number): void {
    this.time += ms;
  }
}
