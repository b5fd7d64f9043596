/*
 * Checks the event helpers by what arrives at the networks, not by watching the analytics service.
 * Each test enables the production networks, lets their set-up settle, clears the journal, calls
 * one helper and reads the recorded network calls. The first table fixes event names and
 * parameters as Google Analytics receives them. The second covers the helpers that also raise a
 * stored counter, and uses the Amplitude calls to check the order of property push and event.
 */
import { journal } from '@/platform/journal';

import { enableAnalyticsNetworks } from './analyticsService';
import * as catalogue from './eventCatalogue';
import { MemoryStatisticsBox, networkCalls, settle, startAnalyticsTest } from '@/engagement/testing';

/**
 * Shared input for the chat and login helpers. The chat helpers rename assistantCategory to
 * assistant_category on the way out, while the login keys go through unchanged.
 */
const chat = { assistant: 'Tutor', assistantCategory: 'Learning', source: 'chat' };
const login = { placement: 'drawer', option: 'email' };

/** What Firebase Analytics received: the event names with their parameters, keys in order. */
async function eventsSentBy(log: () => void): Promise<[string, [string, unknown][]][]> {
  // Drops what set-up or an earlier call recorded, so the result holds only what this helper sent.
  journal.clear();
  log();
  await settle();
  // One network is enough, and necessary: production enables several, and counting them all would
  // list the same event more than once. Parameters become pairs because toEqual ignores key order
  // in objects but not in arrays, so a helper that puts its keys in another order fails.
  return networkCalls()
    .filter((entry) => entry.call === 'google_analytics.logEvent')
    .map((entry) => [entry.args[0] as string, Object.entries(entry.args[1] as Record<string, unknown>)]);
}

describe('event catalogue', () => {
  beforeEach(async () => {
    startAnalyticsTest('prod');
    // Must follow startAnalyticsTest, which chooses the environment the network names are read
    // from. Under "local" no network would be enabled and every expected list would come back
    // empty.
    enableAnalyticsNetworks();
    await settle();
  });

  // Each row gives the helper's name for the title, the call, the event name and the parameters in
  // order. The calls are wrapped in functions because the table is built before beforeEach runs;
  // called directly, they would log before any network is enabled. Some values are made by the
  // helper: logOnboardingScreenSeen(4, 3) sends "screen_4" and "V3", and logInterStart adds the
  // trigger "transition" by itself. An empty list means the event carries no parameters.
  it.each<[string, () => void, string, [string, unknown][]]>([
    ['logHomeScreenSeen', () => catalogue.logHomeScreenSeen(), 'home_screen_seen', []],
    ['logDrawerSeen', () => catalogue.logDrawerSeen(), 'drawer_seen', []],
    ['logDrawerSettingsSeen', () => catalogue.logDrawerSettingsSeen(), 'drawer_settings_seen', []],
    ['logDrawerHelpSeen', () => catalogue.logDrawerHelpSeen(), 'drawer_help_seen', []],
    ['logDrawerSendusSeen', () => catalogue.logDrawerSendusSeen(), 'drawer_sendus_seen', []],
    ['logHelpScreenSeen', () => catalogue.logHelpScreenSeen(), 'help_screen_seen', []],
    [
      'logRateReviewShowed',
      () => catalogue.logRateReviewShowed('drawer'),
      'rate_review_showed',
      [['trigger', 'drawer']],
    ],
    ['logDevPageScreenSeen', () => catalogue.logDevPageScreenSeen(), 'dev_page_screen_seen', []],
    ['logLoginScreenSeen', () => catalogue.logLoginScreenSeen(), 'login_screen_seen', []],
    [
      'logLoginIntent',
      () => catalogue.logLoginIntent(login),
      'login_intent',
      [
        ['placement', 'drawer'],
        ['option', 'email'],
      ],
    ],
    [
      'logLoginSuccess',
      () => catalogue.logLoginSuccess(login),
      'login_success',
      [
        ['placement', 'drawer'],
        ['option', 'email'],
      ],
    ],
    [
      'logLoginFail (the reason comes first)',
      () => catalogue.logLoginFail('wrongPassword', login),
      'login_fail',
      [
        ['reason', 'wrongPassword'],
        ['placement', 'drawer'],
        ['option', 'email'],
      ],
    ],
    ['logChatScreenSeen', () => catalogue.logChatScreenSeen(), 'chat_screen_seen', []],
    [
      'logConversationsScreenSeen',
      () => catalogue.logConversationsScreenSeen(),
      'conversations_screen_seen',
      [],
    ],
    ['logSavedScreenSeen', () => catalogue.logSavedScreenSeen(), 'saved_screen_seen', []],
    ['logEditChatScreenSeen', () => catalogue.logEditChatScreenSeen(), 'edit_chat_screen_seen', []],
    [
      'logNewChatCreated',
      () => catalogue.logNewChatCreated(chat),
      'new_chat_created',
      [
        ['assistant', 'Tutor'],
        ['assistant_category', 'Learning'],
        ['source', 'chat'],
      ],
    ],
    [
      'logMessageSent',
      () => catalogue.logMessageSent(chat),
      'message_sent',
      [
        ['assistant', 'Tutor'],
        ['assistant_category', 'Learning'],
        ['source', 'chat'],
      ],
    ],
    ['logContentReported', () => catalogue.logContentReported('m-9'), 'content_reported', [['id', 'm-9']]],
    ['logChatShared', () => catalogue.logChatShared(), 'chat_shared', []],
    ['logChatSaved', () => catalogue.logChatSaved(), 'chat_saved', []],
    ['logShareIntent', () => catalogue.logShareIntent(), 'share_intent', [['source', 'share']]],
    ['logShare', () => catalogue.logShare(), 'share', [['source', 'share']]],
    [
      'logAssistantsScreenSeen (the key is spelt "placment")',
      () => catalogue.logAssistantsScreenSeen('home'),
      'assistants_screen_seen',
      [['placment', 'home']],
    ],
    ['logAssistantFinPopupSeen', () => catalogue.logAssistantFinPopupSeen(), 'assistant_fin_popup_seen', []],
    [
      'logAssistantFinChatSeen',
      () => catalogue.logAssistantFinChatSeen('homeBanner'),
      'assistant_fin_chat_seen',
      [['source', 'homeBanner']],
    ],
    [
      'logAssistantFinDoingSelected',
      () => catalogue.logAssistantFinDoingSelected('Freelancing'),
      'assistant_fin_doing_selected',
      [['option', 'Freelancing']],
    ],
    [
      'logAssistantFinTrtIncSelected',
      () => catalogue.logAssistantFinTrtIncSelected('$500'),
      'assistant_fin_trt_inc_selected',
      [['option', '$500']],
    ],
    [
      'logAssistantFinCurIncSelected',
      () => catalogue.logAssistantFinCurIncSelected('$0'),
      'assistant_fin_cur_inc_selected',
      [['option', '$0']],
    ],
    [
      'logAssistantFinContentSeen (the day is an integer)',
      () => catalogue.logAssistantFinContentSeen(3),
      'assistant_fin_content_seen',
      [['content_day', 3]],
    ],
    [
      'logAssistantFinChatBtnTap',
      () => catalogue.logAssistantFinChatBtnTap(),
      'assistant_fin_chat_btn_tap',
      [],
    ],
    [
      'logOnboardingScreenSeen',
      () => catalogue.logOnboardingScreenSeen(4, 3),
      'onboarding_screen_seen',
      [
        ['screenNumber', 'screen_4'],
        ['variant', 'V3'],
      ],
    ],
    [
      'logOnboardingScreenPassed',
      () => catalogue.logOnboardingScreenPassed(2),
      'onboarding_screen_passed',
      [['variant', 'V2']],
    ],
    [
      'logNotificationsShow',
      () => catalogue.logNotificationsShow('start'),
      'notifications_show',
      [['placement', 'start']],
    ],
    [
      'logNotificationsAllowed',
      () => catalogue.logNotificationsAllowed('courses'),
      'notifications_allowed',
      [['placement', 'courses']],
    ],
    ['logLaunchPush', () => catalogue.logLaunchPush(), 'launch_push', []],
    [
      'logStartupDeepLink',
      () => catalogue.logStartupDeepLink('https://talkory.page.link/a'),
      'startup_deep_link',
      [['link', 'https://talkory.page.link/a']],
    ],
    ['logInterStart', () => catalogue.logInterStart(), 'inter_start', [['trigger', 'transition']]],
    [
      'logInterFinish',
      () => catalogue.logInterFinish('noFill'),
      'inter_finish',
      [
        ['trigger', 'transition'],
        ['finish_status', 'noFill'],
      ],
    ],
  ])('%s logs %s with %j', async (_helper, log, name, parameters) => {
    // The outer list has exactly one entry, so a helper that logs a second event, or the same one
    // twice, fails too. Values are compared by type as well: content_day must be the number 3, not
    // the text "3".
    expect(await eventsSentBy(log)).toEqual([[name, parameters]]);
  });

  // These three helpers do two things, count and log, and the first table sees only the event.
  // Here each row names the counter key, which is the same in the box and in the property map, and
  // then the event.
  it.each([
    ['logMessageSent', () => catalogue.logMessageSent(chat), 'total_messages_sent', 'message_sent'],
    ['logNewChatCreated', () => catalogue.logNewChatCreated(chat), 'total_chats_created', 'new_chat_created'],
    ['logChatSaved', () => catalogue.logChatSaved(), 'total_chats_saved', 'chat_saved'],
  ])('%s counts up "%s" and pushes the properties before the event', async (_helper, log, counter, name) => {
    // Kept in a variable so the stored counter can be read afterwards. It starts empty, so a
    // single call must bring the count from an absent value, read as 0, to 1.
    const box = new MemoryStatisticsBox();
    startAnalyticsTest('prod', box);
    // The test has started over with its own box, so the networks enabled in beforeEach are set up
    // again for it.
    enableAnalyticsNetworks();
    await settle();
    // The check below takes in every Amplitude call, so any left from set-up would break the exact
    // list.
    journal.clear();
    log();
    await settle();
    expect(box.get(counter)).toBe(1);
    const amplitude = networkCalls().filter((entry) => entry.call.startsWith('amplitude.'));
    // The second argument is the property map for identify and the event name for logEvent. The
    // map must already hold the new count of 1, and identify must come first; a helper that logged
    // before counting would reverse the two entries. Other properties in the map are left open.
    expect(amplitude.map((entry) => [entry.call, entry.args[1]])).toEqual([
      ['amplitude.identify', expect.objectContaining({ [counter]: 1 })],
      ['amplitude.logEvent', name],
    ]);
  });
});
