// Chat settings: the open chat's type and the kit's feature switches.
import type { EngineContext } from './context';
import type { ChatType } from './records';

/**
 * The freeze stops a switch from being changed at run time, so each feature keeps the value
 * written here.
 */
export const CHAT_FEATURES = Object.freeze({
  mention: true,
  voice: true,
  image: true,
  video: true,
  evaluation: false,
  quickReply: false,
  toolbarDots: false,
});

export type ChatFeature = keyof typeof CHAT_FEATURES;

export function settingsService(ctx: EngineContext) {
  return {
    chatType(): ChatType {
      return ctx.get('chat', 'chatType');
    },
    setChatType(type: ChatType): void {
      // The type is checked at run time too; any other value is ignored and the stored chat type
      // stays.
      if (type === 'C2C' || type === 'GROUP' || type === 'customerService') ctx.set('chat', 'chatType', type);
    },
    features: CHAT_FEATURES,
    isEnabled(feature: ChatFeature | string): boolean {
      // Comparing with true makes an undeclared name, even an inherited one such as "toString",
      // answer false.
      return (CHAT_FEATURES as Record<string, boolean>)[feature] === true;
    },
  };
}

export type SettingsService = ReturnType<typeof settingsService>;
