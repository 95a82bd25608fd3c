// Opens a link in the external application that handles it; does nothing when none can.
import { consoleLogger, errorText } from '../platform/logger';
import { appUrlOpener, type UrlOpener } from '../platform/urlOpener';

export async function launchLink(url: string, opener: UrlOpener = appUrlOpener()): Promise<void> {
  let link: string;
  try {
    link = new URL(url).href;
  } catch {
    consoleLogger.log(`Launch skipped, not a link: ${url}`);
    return;
  }
  try {
    if (await opener.canOpen(link)) await opener.open(link);
  } catch (error) {
    consoleLogger.log(`Launch failed: ${errorText(error)}`);
  }
}
