import { App } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';

/** The shells' web view takes the text size the phone is set to, now and whenever the app comes back to the front. */
export async function followSystemTextSize(): Promise<void> {
  const apply = async () => {
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value });
  };
  await App.addListener('resume', () => void apply().catch(() => undefined));
  await apply().catch(() => undefined);
}
