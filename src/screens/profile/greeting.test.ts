import { describe, expect, it } from 'vitest';
import { profileGreeting, profileSubtitle } from './greeting';

describe('profile header', () => {
  it.each([
    // name, phone, city, greeting, second line
    ['', '', '', 'مرحباً بك', undefined],
    ['علي', '', '', 'علي', 'عميل علوة فارنل'],
    ['علي', '07701234567', '', 'علي', '07701234567'],
    ['', '', 'البصرة', 'مرحباً بك', 'البصرة'],
    ['علي', '07701234567', 'البصرة - الزبير', 'علي', '07701234567 — البصرة - الزبير'],
  ])('%j %j %j', (name, phone, city, greeting, subtitle) => {
    expect([profileGreeting(name), profileSubtitle(name, phone, city)]).toEqual([greeting, subtitle]);
  });
});
