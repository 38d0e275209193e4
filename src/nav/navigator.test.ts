/*
 * Drives a bare Navigator, without React, and checks which entries stay in its stack and how the
 * promises from push and showDialog settle. Each test first calls replaceAll to lay down a bottom
 * page, then acts through an entry's id or through the narrower view that bind returns. The stack
 * changes synchronously, so names are compared right after a call, while results have to be
 * awaited.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type PageRef } from './navigator';

/**
 * The loader rejects if it is ever run; the navigator only stores the ref, so these tests need no
 * component.
 */
const page = (name: string): PageRef => ({ name, load: () => Promise.reject(new Error('not in Node')), props: {} });
const names = (nav: Navigator) => nav.stack.map((entry) => (entry.kind === 'page' ? entry.page.name : 'dialog'));

describe('Navigator', () => {
  it('a pushed page closes with the result its opener awaits', async () => {
    const nav = new Navigator();
    nav.replaceAll(page('Index'));
    const result = nav.push(page('CheckIn'));
    const checkIn = nav.top!;
    nav.close(checkIn.id, 'Success');
    await expect(result).resolves.toBe('Success');
    expect(names(nav)).toEqual(['Index']);
  });

  it('Back closes the top entry with no result, and never the last page', async () => {
    const nav = new Navigator();
    nav.replaceAll(page('Index'));
    const result = nav.push(page('Detail'));
    expect(nav.pop()).toBe(true);
    await expect(result).resolves.toBeUndefined();
    // With one entry left pop returns false and touches nothing, which tells the caller that Back
    // closed no screen.
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['Index']);
  });

  it('replace puts a page in the place of the one that asked, above stays nothing', () => {
    const nav = new Navigator();
    nav.replaceAll(page('Welcome'));
    const welcome = nav.top!.id;
    void nav.showDialog(() => null, { barrierDismissible: false });
    nav.replace(welcome, page('Login'));
    expect(names(nav)).toEqual(['Login']);
  });

  it('replaceAll leaves one page and settles every opener still waiting', async () => {
    const nav = new Navigator();
    nav.replaceAll(page('Index'));
    const a = nav.push(page('A'));
    const b = nav.push(page('B'));
    const dialog = nav.showDialog(() => null, { barrierDismissible: true });
    nav.replaceAll(page('Welcome'));
    await expect(Promise.all([a, b, dialog])).resolves.toEqual([undefined, undefined, undefined]);
    expect(names(nav)).toEqual(['Welcome']);
  });

  it('closing a page takes the dialogs above it along; closing twice does nothing', async () => {
    const nav = new Navigator();
    nav.replaceAll(page('Index'));
    const result = nav.push(page('Form'));
    const form = nav.top!.id;
    void nav.showDialog(() => null, { barrierDismissible: false });
    nav.close(form, 'Yes');
    // The id has left the stack, so close returns before settling and the opener keeps "Yes".
    nav.close(form, 'again');
    await expect(result).resolves.toBe('Yes');
    expect(names(nav)).toEqual(['Index']);
  });

  it('a bound navigator acts for its own entry even when others lie above it', () => {
    const nav = new Navigator();
    nav.replaceAll(page('Index'));
    void nav.push(page('Login'));
    const login = nav.bind(nav.top!.id);
    void nav.push(page('SendCode'));
    // Login sits at index 1 of Index, Login, SendCode: the slice before it keeps Index, and Index2
    // takes the place of the other two.
    login.replace(page('Index2'));
    expect(names(nav)).toEqual(['Index', 'Index2']);
  });

  it('a screen that has closed opens nothing any more, but can still replace the whole stack', async () => {
    const nav = new Navigator();
    nav.replaceAll(page('Index'));
    void nav.push(page('CheckIn'));
    const checkIn = nav.bind(nav.top!.id);
    checkIn.close();
    // A closed screen gets a promise already resolved with undefined, so code awaiting the result
    // goes on instead of hanging.
    await expect(checkIn.push(page('CheckInSuc'))).resolves.toBeUndefined();
    await expect(checkIn.showDialog(() => null, { barrierDismissible: false })).resolves.toBeUndefined();
    checkIn.replace(page('Other'));
    expect(names(nav)).toEqual(['Index']);
    checkIn.replaceAll(page('Welcome'));
    expect(names(nav)).toEqual(['Welcome']);
  });
});
