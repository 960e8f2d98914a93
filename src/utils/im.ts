// The app's one IM sign-in and the unread total behind the chat badge.
import { getuserSig } from '@/api/apia';
import { chatEngineReady, imCore, loadChatLayer, whenChatEngineLoaded } from '@/platform/im/onDemand';
import { useRootStore } from '@/store';

/** The framework name the IM core expects for this view layer. */
const FRAMEWORK = 'vue3';

function hasId(id: unknown): id is string | number {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

function reason(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'object' && err !== null && 'message' in err) return String(err.message);
  return String(err);
}

/**
 * Signs the IM core in as this customer; true once the chat engine is signed in too (the core
 * waits for the kit root's engine sign-in). Not forced, a ready engine answers true at once.
 * Failures only warn on the console: the next caller simply tries again.
 */
export async function imLogin(customerId: unknown, force = false): Promise<boolean> {
  if (!hasId(customerId)) return false;
  if (!force && chatEngineReady()) return true;
  // The chat code loads while the signature is asked for; a failed load fails the sign-in below.
  loadChatLayer().catch(() => undefined);
  const asked = await getuserSig.outcome({ userId: customerId });
  if (!asked.ok) {
    // the request layer has said what there is to say
    console.warn('[imLogin] no IM signature:', reason(asked.error ?? asked.reply));
    return false;
  }
  const sig = asked.reply.result;
  if (!sig || typeof sig !== 'object' || !sig.userSig) {
    console.warn('[imLogin] the signature reply holds no result');
    return false;
  }
  try {
    await imCore.loginObject.login({
      SDKAppID: Number(sig.appId),
      userID: String(customerId),
      userSig: sig.userSig,
      withUpload: true,
      framework: FRAMEWORK,
    });
    return true;
  } catch (err) {
    console.warn('[imLogin] IM sign-in failed:', reason(err));
    return false;
  }
}

/**
 * Signs the customer out of the IM service; the closed client resets the engine, whose unread total
 * of 0 clears the badge. Callers start it and do not wait; a failure only warns.
 */
export async function imLogout(): Promise<void> {
  try {
    await imCore.loginObject.logout();
  } catch (err) {
    console.warn('[imLogout] IM sign-out failed:', reason(err));
  }
}

/** Has the root store copy every unread total the engine delivers; it keeps one watch, however often called. */
export function getUnReadCount(): void {
  const root = useRootStore();
  // after a sign-in the engine is there; otherwise the watch starts once it loads
  whenChatEngineLoaded((engine) => root.watchUnread(engine.store));
}

/** The chat service's WebSocket address: the build setting, else "/im" on this origin. */
export function imServiceUrl(
  setting: string | undefined = import.meta.env.VITE_IM_URL,
  where: { protocol: string; host: string } = location,
): string {
  if (typeof setting === 'string' && setting.trim()) return setting.trim();
  return `${where.protocol === 'https:' ? 'wss:' : 'ws:'}//${where.host}/im`;
}
