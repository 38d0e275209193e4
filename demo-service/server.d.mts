// What the journeys and benchmarks use of the demo service.
export const CONTROL_HEADER: string;
export const DEFAULT_PORT: number;
export interface DemoService {
  /** The service's base address, ending in "/". */
  url: string;
  /**
   * Resolves once the server has stopped; open connections are cut, not waited for.
   */
  close(): Promise<void>;
  /**
   * The live state, not a copy. A reset replaces its data object, so read state.data again
   * afterwards.
   */
  state: any;
}
export function startDemoService(options?: {
  port?: number;
  host?: string;
  staticDir?: string;
  log?: (line: string) => void;
  /**
   * Milliseconds since the epoch, handed to the seed; the current time when left out.
   */
  seedTime?: number;
  account?: { userName: string; password: string };
}): Promise<DemoService>;
export function isLoopback(remoteAddress?: string): boolean;
export function loadOperations(dir?: string): Promise<Map<string, (...args: any[]) => unknown>>;
export function loadControls(dir?: string): Promise<Map<string, (...args: any[]) => unknown>>;
export function loadFiles(dir?: string): Promise<Map<string, { contentType: string; body: Buffer }>>;
export const DEFAULT_STATIC_DIR: string;
