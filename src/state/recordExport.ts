import type { BillRecordDetailList } from '../model/billRecordDetail';
import { HouseDetail, type HouseDetailList } from '../model/houseDetail';
import type { Messages } from '../nav/messages';
import { Request } from '../request';
import type { ExportFiles } from '../util/exportFiles';
import { recordFileName, recordsCsv, type RecordSection } from '../util/recordCsv';
import { LatestRequest } from './latestRequest';
import { OFFSET_PAGES, realTimer, type OffsetPage, type OneShotTimer, type PagedListConfig } from './pagedListState';
import { RECORD_TABS, recordFilters, recordPagesOf, type RecordFilters, type RecordKind } from './recordKinds';
import { ScreenState } from './screenState';

/** A failed page is asked for this many times more before the export gives up. */
export const EXPORT_RETRIES = 2;
export const EXPORT_RETRY_DELAY_MS = 1000;

export const exportFailedText = (kind: RecordKind): string => `${kind.tab}导出失败，请重试`;
export const HOUSE_NAME_FAILED_TEXT = '房源名称获取失败，请重试';
export const FILE_FAILED_TEXT = '导出文件保存失败，请重试';

/** How far the export has read one kind of records. */
export interface KindProgress {
  readonly kind: RecordKind;
  /** Pages answered, the closing empty one included. */
  readonly pages: number;
  readonly records: number;
}

/** The room whose records are exported; without the house's name it is looked up by the house's number. */
export interface ExportedRoom {
  roomId: string;
  roomName: string;
  houseId: string;
  houseNo: string;
  houseName?: string;
}

export interface RecordExportDeps {
  files: ExportFiles;
  messages: Pick<Messages, 'showDialog'>;
  timer?: OneShotTimer;
}

type PageSource<T, F> = Pick<PagedListConfig<T, OffsetPage, F>, 'counting' | 'operation' | 'model' | 'rewrite'>;

/** The house list's search, through which a house's name is found from its number. */
const HOUSE_PAGES: PageSource<HouseDetailList, { search: string }> = {
  counting: OFFSET_PAGES,
  operation: (page, filters, onSuccess, onError) => Request.houseDetail(page.num, page.begin, filters.search, onSuccess, onError),
  model: (reply) => HouseDetail.fromJson(reply).object,
};

/** The export was cancelled or its screen closed: it ends without a word. */
const STOPPED = Symbol('stopped');

class PageFailed extends Error {}

/**
 * A room's month of top-ups, deductions and refunds into one file. Each list is read
 * with its own request from the first page to the first empty one, one page at a
 * time; a page that fails is asked for again twice, and then the export stops and
 * says which list failed. It writes a file only once every page has arrived.
 */
export class RecordExport extends ScreenState {
  /** Per kind, in the tabs' order, while the records are read; undefined otherwise. */
  progress: readonly KindProgress[] | undefined;
  /** The month being exported. */
  month = '';
  /** From the start until the file is handed on or the export ends otherwise. */
  busy = false;
  private readonly runs = new LatestRequest();
  private readonly timer: OneShotTimer;
  private stopWaiting: (() => void) | undefined;

  constructor(
    private readonly room: ExportedRoom,
    private readonly deps: RecordExportDeps,
  ) {
    super();
    this.timer = deps.timer ?? realTimer;
  }

  /** Exports the month; ignored while an export is under way. */
  start(month: string): void {
    if (this.busy) return;
    void this.run(month);
  }

  /** Stops at once; a page that still arrives changes nothing and writes nothing. */
  cancel(): void {
    this.runs.next();
    this.stopWaiting?.();
    this.setState(() => {
      this.busy = false;
      this.progress = undefined;
    });
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }

  private async run(month: string): Promise<void> {
    const isCurrent = this.runs.next();
    this.setState(() => {
      this.busy = true;
      this.month = month;
      this.progress = RECORD_TABS.map((kind) => ({ kind, pages: 0, records: 0 }));
    });
    let failure: string | undefined;
    try {
      const houseName = this.room.houseName ?? (await this.lookUpHouseName(isCurrent));
      const sections: RecordSection[] = [];
      for (const [at, kind] of RECORD_TABS.entries()) {
        const records = await this.readAll<BillRecordDetailList, RecordFilters>(
          recordPagesOf(kind),
          recordFilters(kind, this.room.roomId, month),
          { isCurrent, failedText: exportFailedText(kind), onPage: (page) => this.countPage(at, page.length) },
        );
        sections.push({ kind, records });
      }
      this.setState(() => {
        this.progress = undefined;
      });
      try {
        await this.deps.files.save(recordFileName(houseName, this.room.roomName, month), recordsCsv(sections));
      } catch {
        failure = FILE_FAILED_TEXT;
      }
    } catch (error) {
      if (error === STOPPED) return;
      if (!(error instanceof PageFailed)) throw error;
      failure = error.message;
    }
    if (!isCurrent()) return;
    this.setState(() => {
      this.busy = false;
      this.progress = undefined;
    });
    if (failure !== undefined) this.deps.messages.showDialog(failure);
  }

  private countPage(at: number, records: number): void {
    this.setState(() => {
      this.progress = this.progress?.map((entry, index) =>
        index === at ? { ...entry, pages: entry.pages + 1, records: entry.records + records } : entry,
      );
    });
  }

  /** The house's entry among the house list's search results for its number; the number itself when none is found. */
  private async lookUpHouseName(isCurrent: () => boolean): Promise<string> {
    const { houseId, houseNo } = this.room;
    let name: string | undefined;
    await this.readAll(HOUSE_PAGES, { search: houseNo }, {
      isCurrent,
      failedText: HOUSE_NAME_FAILED_TEXT,
      // A house number may stand in more than one project: the id tells the house.
      until: (page) => {
        name = page.find((house) => house.house_id === houseId)?.house_name;
        return name !== undefined;
      },
    });
    return name ?? houseNo;
  }

  /** Every item from the first page to the first empty one (or to the page `until` is content with). */
  private async readAll<T, F>(
    source: PageSource<T, F>,
    filters: F,
    how: { isCurrent: () => boolean; failedText: string; onPage?: (page: T[]) => void; until?: (page: T[]) => boolean },
  ): Promise<T[]> {
    const items: T[] = [];
    for (let pageIndex = source.counting.startIndex + 1; ; pageIndex++) {
      const page = await this.readPage(source, filters, pageIndex, how);
      how.onPage?.(page);
      items.push(...page);
      if (page.length === 0 || how.until?.(page)) return items;
    }
  }

  private async readPage<T, F>(
    source: PageSource<T, F>,
    filters: F,
    pageIndex: number,
    how: { isCurrent: () => boolean; failedText: string },
  ): Promise<T[]> {
    for (let attempt = 0; ; attempt++) {
      const page = await this.askFor(source, filters, pageIndex);
      if (!how.isCurrent()) throw STOPPED;
      if (page !== undefined) return page;
      if (attempt === EXPORT_RETRIES) throw new PageFailed(how.failedText);
      await this.pause(EXPORT_RETRY_DELAY_MS);
      if (!how.isCurrent()) throw STOPPED;
    }
  }

  /** The page's items, rewritten as the list rewrites them; undefined when it failed or could not be read. */
  private askFor<T, F>(source: PageSource<T, F>, filters: F, pageIndex: number): Promise<T[] | undefined> {
    return new Promise((resolve) => {
      source.operation(
        source.counting.valuesFor(pageIndex),
        filters,
        (reply) => {
          // A reply the model cannot read throws here, and the request hands it to onError.
          const items = source.model(reply);
          resolve(source.rewrite ? items.map(source.rewrite) : items);
        },
        () => resolve(undefined),
      );
    });
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const cancel = this.timer(() => {
        this.stopWaiting = undefined;
        resolve();
      }, ms);
      this.stopWaiting = () => {
        cancel();
        this.stopWaiting = undefined;
        resolve();
      };
    });
  }
}
