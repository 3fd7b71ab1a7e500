import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isReadableId } from '@/ui';

import { controlBookmark, followBookmarks, getBookmarkedEvents, isBookmarked, sameBookmarks, type BookmarkedEvent } from './bookmarks';
import type { EventRecord } from './types';

/**
 * The bookmark state of one event line: its own copy of the stored list, loaded on first show,
 * whenever its screen gains focus and when another page of the app changes the list.
 */
export function useBookmark(event: EventRecord) {
  const [copy, setCopy] = useState<BookmarkedEvent[]>([]);
  const copyRef = useRef<BookmarkedEvent[]>([]);

  const takeCopy = useCallback((list: BookmarkedEvent[]) => {
    copyRef.current = list;
    setCopy(list);
  }, []);

  // A load that brings the list the line already holds (most often both empty) changes nothing:
  // skipping it keeps a first delivery of many lines from drawing each one twice.
  const takeLoaded = useCallback(
    (list: BookmarkedEvent[]) => {
      if (!sameBookmarks(copyRef.current, list)) takeCopy(list);
    },
    [takeCopy],
  );

  // Not useFocusEffect: it keeps the navigation in state set after mount, which draws every line
  // a second time.
  const navigation = useNavigation();
  useEffect(() => {
    void getBookmarkedEvents(takeLoaded);
    const stopFocus = navigation.addListener('focus', () => void getBookmarkedEvents(takeLoaded));
    const stopFollowing = followBookmarks(takeLoaded);
    return () => {
      stopFocus();
      stopFollowing();
    };
  }, [navigation, takeLoaded]);

  const toggle = useCallback(() => void controlBookmark(event, () => copyRef.current, takeCopy), [event, takeCopy]);

  // A record without a readable id cannot be told apart from others in the store: no bookmark.
  return { bookmarked: isBookmarked(copy, event.id), canBookmark: isReadableId(event.id), toggle };
}
