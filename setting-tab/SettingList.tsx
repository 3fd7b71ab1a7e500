import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showPrivacyOptions, usePrivacyOptionsRequired } from '@/ads';
import { getTournamentName, type TournamentCode } from '@/competitions';
import { appConfig } from '@/config';
import { useSettingFbContext } from '@/kernel/SettingFbContext';
import { Notification, type BrowserPermission, type TopicSetting } from '@/notifications';
import { clock } from '@/platform/clock';
import type { TimerHandle } from '@/platform/clock/types';
import { system } from '@/platform/system';
import { Colors, KButton, KText, uniqueKeys } from '@/ui';

import { AccordionSection } from './AccordionSection';
import { CheckBox } from './CheckBox';
import { aboutText, privacyText, termsText, type TextBlock } from './staticTexts';

// Opening and sharing never show an error here: no store, no share target or no link is simply nothing.
const ignore = () => {};
const COPIED_NOTICE_MS = 4000;

function openIfPresent(url: string | undefined) {
  if (!url) return;
  system.openUrl(url).catch(ignore);
}

/** The store's web page of the app, which opens on any device. */
export const storePage = (applicationId: string) => `https://play.google.com/store/apps/details?id=${encodeURIComponent(applicationId)}`;

/** The notification row: the settings page on a phone; in a browser, what pressing it will do. */
function permissionTitle(permission: BrowserPermission | null): string {
  if (permission === null) return system.notificationSettingsHelp === null ? 'Open Settings' : 'Notifications';
  return permission === 'allowed' ? 'Notification settings' : 'Allow notifications';
}

/** The body of the Setting tab. */
export function SettingList() {
  const { settingFb } = useSettingFbContext();
  // Where the ads network's consent service says the user must be able to change the choice.
  const privacyOptions = usePrivacyOptionsRequired();
  const [topics, setTopics] = useState<TopicSetting[]>([]);
  // The list as last shown, so two presses before a re-render build on each other.
  const topicsRef = useRef<TopicSetting[]>([]);

  useEffect(() => {
    let alive = true;
    Notification.getLocalSettings().then((list) => {
      if (!alive) return;
      topicsRef.current = list;
      setTopics(list);
    }, ignore);
    return () => {
      alive = false;
    };
  }, []);

  const onTopicChange = (topic: string, sub: boolean) => {
    const next = topicsRef.current.map((entry) => (entry.topic === topic ? { ...entry, sub } : entry));
    topicsRef.current = next;
    setTopics(next);
    Notification.subscribeTopic(next);
  };

  // In a browser the row follows the permission as it is now, read again after each press.
  const [permission, setPermission] = useState<BrowserPermission | null>(null);
  useEffect(() => {
    let alive = true;
    Notification.browserPermission().then((value) => alive && setPermission(value), ignore);
    return () => {
      alive = false;
    };
  }, []);
  const onNotificationSettings = () => {
    Notification.openNotificationSettings().then(() => Notification.browserPermission().then(setPermission), ignore);
  };

  const onReview = () => {
    openIfPresent(`market://details?id=${system.appInfo().applicationId}&showAllReviews=true`);
  };

  // Without a share sheet the message goes to the clipboard: the person is told, for a few seconds.
  const [copied, setCopied] = useState(false);
  const copiedTimer = useRef<TimerHandle | undefined>(undefined);
  useEffect(() => () => clock.clearTimer(copiedTimer.current), []);
  const onShareApp = () => {
    // Without a message of the settings document, the app's store page: never an empty share.
    const message = settingFb?.msgShare?.trim() || storePage(system.appInfo().applicationId);
    system.share({ title: 'Share app', message }).then((how) => {
      if (how !== 'copied') return;
      setCopied(true);
      clock.clearTimer(copiedTimer.current);
      copiedTimer.current = clock.setTimer(COPIED_NOTICE_MS, () => setCopied(false));
    }, ignore);
  };

  const onHomePageClick = () => openIfPresent(settingFb?.homepage);
  const onGroupCommunity = () => openIfPresent(settingFb?.group);

  const info = system.appInfo();
  // A stored list may name one topic twice.
  const topicKeys = uniqueKeys(topics.map((entry) => entry.topic));

  return (
    <View style={styles.column}>
      <View style={styles.card} testID="setting-list">
        <AccordionSection sectionKey="notification" title="Notification" icon="notifications-outline">
          <View style={styles.body}>
            {topics.map((entry, index) => (
              <View key={topicKeys[index]} style={styles.topicRow}>
                <CheckBox
                  checked={entry.sub}
                  label={entry.topic}
                  testID={`topic-${entry.topic}`}
                  onChange={(checked) => onTopicChange(entry.topic, checked)}
                >
                  <KText style={styles.topicLabel}>{getTournamentName(entry.topic as TournamentCode)}</KText>
                </CheckBox>
              </View>
            ))}
            <KButton title={permissionTitle(permission)} testID="open-settings" onPress={onNotificationSettings} />
          </View>
        </AccordionSection>
        <AccordionSection sectionKey="review" title="Ratting & Review" icon="star-outline" onPress={onReview} />
        <AccordionSection sectionKey="share" title="Share app" icon="share-social-outline" onPress={onShareApp} />
        {copied && (
          <KText style={styles.notice} testID="share-copied" accessibilityLiveRegion="polite" accessibilityRole="alert">
            Link copied
          </KText>
        )}
        <AccordionSection sectionKey="home" title="Homepage" icon="home" onPress={onHomePageClick} />
        <AccordionSection sectionKey="group" title="Group community" icon="logo-ionitron" onPress={onGroupCommunity} />
        <AccordionSection sectionKey="about" title="About Us" icon="information-circle-outline">
          <StaticText blocks={aboutText(appConfig.appName)} />
        </AccordionSection>
        <AccordionSection sectionKey="privacy" title="Privacy Policy" icon="shield-half-outline">
          <StaticText blocks={privacyText(appConfig.appName)} />
        </AccordionSection>
        {privacyOptions ? (
          <AccordionSection sectionKey="privacy-options" title="Privacy options" icon="lock-closed-outline" onPress={showPrivacyOptions} />
        ) : null}
        <AccordionSection sectionKey="term" title="Terms & Conditions" icon="document-text-outline">
          <StaticText blocks={termsText(appConfig.appName)} />
        </AccordionSection>
        <AccordionSection sectionKey="info" title="Information" icon="alert-outline">
          <View style={styles.body}>
            <KText style={styles.line}>{`Application: ${info.displayName}`}</KText>
            <KText style={styles.line}>{`Package: ${info.applicationId}`}</KText>
            <KText style={styles.line}>{`Build name: ${info.versionName}`}</KText>
            <KText style={styles.line}>{`Build version: ${info.buildNumber}`}</KText>
          </View>
        </AccordionSection>
      </View>
    </View>
  );
}

function StaticText({ blocks }: { blocks: TextBlock[] }) {
  return (
    <View style={styles.body}>
      {blocks.map((block, index) => (
        <KText key={index} style={block.kind === 'heading' ? styles.heading : styles.line}>
          {block.text}
        </KText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, paddingBottom: 120 },
  card: { backgroundColor: 'white', margin: 10, borderRadius: 10, elevation: 0, shadowOpacity: 0 },
  body: { paddingHorizontal: 16, paddingTop: 4, marginBottom: 20 },
  // The check boxes' own 44-high targets set the rows apart.
  topicRow: { marginBottom: 0 },
  topicLabel: { fontSize: 16 },
  heading: { fontWeight: 'bold', fontSize: 16, textAlign: 'left', marginTop: 10 },
  line: { fontSize: 16, lineHeight: 24, marginBottom: 5 },
  notice: { fontSize: 14, paddingHorizontal: 16, paddingBottom: 8, color: Colors.neutral700 },
});
