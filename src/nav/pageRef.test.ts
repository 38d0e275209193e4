/*
 * Checks that all openings made from one pageRef share a single loader and so a single fetch, and
 * that only a failed fetch is forgotten.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageRef } from './pageRef';

const Screen = () => null;

describe('a screen ref', () => {
  it('opened twice, loads its code once', async () => {
    const load = vi.fn(async () => ({ default: Screen }));
    const open = pageRef<{ id: string }>('Screen', load);
    const first = open({ id: '1' });
    const second = open({ id: '2' });
    // The same function matters as well as the single fetch: loadedComponent finds the component
    // by the identity of `load`.
    expect(first.load).toBe(second.load);
    await Promise.all([first.load(), second.load(), first.load()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect([first.name, first.props, second.props]).toEqual(['Screen', { id: '1' }, { id: '2' }]);
  });

  it('tries again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Screen });
    const open = pageRef<object>('Screen', load);
    await expect(open().load()).rejects.toThrow('offline');
    await expect(open().load()).resolves.toEqual({ default: Screen });
    await open().load();
    // The failure and the retry make two calls; the third opening reuses the retry's promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
