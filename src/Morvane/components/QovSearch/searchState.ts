// The engine's search state, each value tagged with the search type it belongs to.
import { chatEngine, DEFAULT_SEARCH_MESSAGE_TYPE, DEFAULT_SEARCH_TIME } from '@/platform/im';

export type SearchType = 'global' | 'conversation';

/** Empty field and the default filters for one search type. */
export function resetSearch(searchType: string): void {
  chatEngine.store.update('search', 'currentSearchInputValue', { value: '', searchType });
  chatEngine.store.update('search', 'currentSearchMessageType', {
    value: DEFAULT_SEARCH_MESSAGE_TYPE,
    searchType,
  });
  chatEngine.store.update('search', 'currentSearchMessageTime', { value: DEFAULT_SEARCH_TIME, searchType });
}

export function setSearching(isSearching: boolean, searchType: string): void {
  chatEngine.store.update('search', 'currentSearchingStatus', { isSearching, searchType });
}

export function setSearchInput(value: string, searchType: string): void {
  chatEngine.store.update('search', 'currentSearchInputValue', { value, searchType });
}

/** Ends a search of this type: the field empties and the search stops. */
export function endSearch(searchType: string): void {
  setSearchInput('', searchType);
  setSearching(false, searchType);
}
