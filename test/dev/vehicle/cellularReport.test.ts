// @vitest-environment node
// A cellular box that ignores a setting reports its own value instead of the written one.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CellularBox, type CellularReport } from '../../../dev/vehicle/cellular';
import { VehicleState } from '../../../dev/vehicle/VehicleState';

/**
 * Subscribes to the reports before the box is handed out, so the array holds each report from the
 * first write on. It is filled in place; a test can keep the reference and read it after time has
 * moved.
 */
function box(): { box: CellularBox; reports: CellularReport[] } {
  const state = new VehicleState(
    {
      productKey: 'pTkCcu03',
      mac: 'a4c138627000',
      name: 'Torvik_7000',
      deviceSecret: 'S3cr3tDetail2700',
      resetCode: 'RST-62700',
      bleVersion: '1.0.0',
      firmwareVersion: '3.2.0',
      protocolVersion: '2.1',
      deviceType: '2',
      hasCellular: true,
    },
    { values: { boxOnline: true }, bound: true },
  );
  const b = new CellularBox(state);
  const reports: CellularReport[] = [];
  b.onReport((r) => reports.push(r));
  return { box: b, reports };
}

afterEach(() => vi.useRealTimers());

describe('reporting another value', () => {
  it.each([
    ['a setting', 'AutoCloseLockTime', 120, 180],
    ['a modelled property', 'CockpitStatus', true, false],
  ])('%s is reported with the box value, not the written one', (_n, code, written, reported) => {
    vi.useFakeTimers();
    const { box: b, reports } = box();
    // The fault is keyed by setting, so the box takes the write of 120 but reports 180. The write
    // still returns true, which means that acceptance alone does not tell whether the value was
    // applied.
    b.faults.reportInstead = { [code]: reported };
    expect(b.write({ [code]: written })).toBe(true);
    vi.advanceTimersByTime(b.faults.actDelayMs);
    const kv = reports.filter((r) => r.type === 'MATTR-REPORT').map((r) => r.kv[code]);
    // Comparing with a list of one value also demands exactly one MATTR-REPORT: a second report,
    // or one without this code, fails the test.
    expect(kv).toEqual([reported]);
    b.dispose();
  });

  it('without the fault the written value comes back', () => {
    // The fake clock must be in place before the write, because the report is due only after
    // actDelayMs.
    vi.useFakeTimers();
    const { box: b, reports } = box();
    b.write({ AutoCloseLockTime: 120 });
    vi.advanceTimersByTime(b.faults.actDelayMs);
    expect(reports.find((r) => r.type === 'MATTR-REPORT')?.kv.AutoCloseLockTime).toBe(120);
    b.dispose();
  });
});
