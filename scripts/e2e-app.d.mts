/**
 * Types the app-copying step; source falls back to E2E_APP_DIR when omitted.
 */
export const E2E_APP_DIR: string;
export const E2E_BUILD_SERVICE_URL: string;
export function copyBuiltAppFor(serviceUrl: string, target: string, source?: string): Promise<void>;
