// The server switch in front of the "more" menu's group-chat entry, asked anew on every tap.
import { getSearchMoreStatus } from '@/api/apia';

export const GATED_ENTRY = '发起群聊';

export interface SwitchAnswer {
  /** the reply body, or the failure the request layer rejected with */
  value: unknown;
  failed: boolean;
}

/** Set unless empty or false; an envelope object counts as set, whatever it says. */
export function isSwitchSet(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || value === null || value === undefined);
}

export async function askSwitch(): Promise<SwitchAnswer> {
  try {
    return { value: await getSearchMoreStatus(), failed: false };
  } catch (failure) {
    return { value: failure, failed: true };
  }
}

/** Whether a tapped entry runs: any other entry always, the gated one when open or unanswerable. */
export function entryRuns(text: string, answer: SwitchAnswer): boolean {
  return text !== GATED_ENTRY || answer.failed || isSwitchSet(answer.value);
}
