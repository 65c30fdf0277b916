/*
 * Checks that `BaseUrl` starts at `tcpURL`, moves to the fallback on the first switch, and stays
 * there while a second switch reports false.
 */
import { BaseUrl } from './settings';

describe('BaseUrl', () => {
  it('switches to the fallback once per run', () => {
    const base = new BaseUrl({ tcpURL: 'https://a.example', fallbackURL: 'http://127.0.0.1:9' });
    expect(base.current).toBe('https://a.example');
    expect(base.switchToFallback()).toBe(true);
    expect(base.current).toBe('http://127.0.0.1:9');
    expect(base.isDefault).toBe(false);
    expect(base.switchToFallback()).toBe(false);
    expect(base.current).toBe('http://127.0.0.1:9');
  });
});
