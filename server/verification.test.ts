// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { noVerification, sendSmsCode, verifySmsCode } from './verification.ts';

const CODE = '246810';
const PHONE = '13800000001';
const SECOND = 1000;
const HOUR = 3600 * SECOND;
const DAY = 24 * HOUR;
const LOCKED = '验证码错误次数过多，请稍后再试';

const empty = noVerification;

/**
 * An attacker who asks for a code whenever it may and guesses `perTick` times every `tick` seconds,
 * for a day of simulated clock. A guess is a chance when the right code in its place would have
 * passed (tried on a copy of the state first): those guesses are what the limits bound.
 */
function attack(tick: number, perTick: number): number[] {
  const v = empty();
  const chances: number[] = [];
  for (let now = 0; now < DAY; now += tick * SECOND) {
    sendSmsCode(v, PHONE, now, CODE);
    for (let i = 0; i < perTick; i++) {
      if (verifySmsCode(structuredClone(v), PHONE, CODE, now).code === 0) chances.push(now);
      // a lock does not lift within the same instant
      if (verifySmsCode(v, PHONE, '000000', now).msg === LOCKED) break;
    }
  }
  return chances;
}

describe('the SMS guess bound', () => {
  it.each([
    ['as fast as it may', 1, 20],
    ['one guess a second', 1, 1],
    ['a guess every two minutes, staying under the lock', 120, 1],
    ['bursts every ten minutes', 600, 10],
  ])('an attacker guessing %s gets at most 30 chances in any hour', (_, tick, perTick) => {
    const chances = attack(tick, perTick);
    let worstHour = 0;
    for (let i = 0, j = 0; i < chances.length; i++) {
      while (chances[i] - chances[j] >= HOUR) j++;
      worstHour = Math.max(worstHour, i - j + 1);
    }
    expect(worstHour).toBeGreaterThan(0);
    expect(worstHour).toBeLessThanOrEqual(30);
    // Each chance hits a random six-digit code with odds 1 in a million.
    const hitInADay = 1 - (1 - 1e-6) ** chances.length;
    expect(hitInADay).toBeLessThan(0.001);
  });
});
