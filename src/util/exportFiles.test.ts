import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeExportFiles, platformExportFiles, webExportFiles } from './exportFiles';

const phone = vi.hoisted(() => ({
  native: { value: true },
  written: [] as Array<Record<string, unknown>>,
  shared: [] as Array<Record<string, unknown>>,
  shareFails: { with: undefined as Error | undefined },
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return { ...original, Capacitor: { ...original.Capacitor, isNativePlatform: () => phone.native.value } };
});

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: async (options: Record<string, unknown>) => {
      phone.written.push(options);
      return { uri: `file:///cache/${String(options.path)}` };
    },
  },
}));

vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: Record<string, unknown>) => {
      phone.shared.push(options);
      if (phone.shareFails.with) throw phone.shareFails.with;
      return {};
    },
  },
}));

beforeEach(() => {
  phone.native.value = true;
  phone.written.length = 0;
  phone.shared.length = 0;
  phone.shareFails.with = undefined;
});

describe('the exported file on the phone', () => {
  it('is written as UTF-8 into the cache and handed to the share sheet', async () => {
    await nativeExportFiles.save('城南-104-2026-12.csv', '\uFEFF类型\r\n');
    expect(phone.written).toEqual([{ path: '城南-104-2026-12.csv', data: '\uFEFF类型\r\n', directory: 'CACHE', encoding: 'utf8' }]);
    expect(phone.shared).toEqual([{ title: '城南-104-2026-12.csv', files: ['file:///cache/城南-104-2026-12.csv'], dialogTitle: '城南-104-2026-12.csv' }]);
  });

  it.each([['Share canceled'], ['share cancelled by the user']])('counts a share sheet closed without a choice ("%s") as handed on', async (message) => {
    phone.shareFails.with = new Error(message);
    await expect(nativeExportFiles.save('a.csv', 'x')).resolves.toBeUndefined();
  });

  it('fails when the share sheet fails otherwise', async () => {
    phone.shareFails.with = new Error('No Activity found to handle Intent');
    await expect(nativeExportFiles.save('a.csv', 'x')).rejects.toThrow('No Activity');
  });

  it.each([
    [true, nativeExportFiles],
    [false, webExportFiles],
  ])('goes to the share sheet on the phone and is downloaded in a browser (on the phone: %s)', (native, files) => {
    phone.native.value = native;
    expect(platformExportFiles()).toBe(files);
  });
});
