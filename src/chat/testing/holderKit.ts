import { isException } from '@/foundation/core';
import { AnalyticsService, type StatisticsBox } from '@/engagement/analytics';
import { journal } from '@/platform/journal';

import type { ChatAnalytics, ChatParams } from '@/chat/shared/chatModels';
import type { ChatDialogs, ChatNavigator, ChatUserHolder, Wait } from '@/chat/shared/ports';

/** One ordered record of what the fakes below were asked, shared by all of them. */
export type Trail = string[];

type Answer = boolean | undefined;

/** The UI calls, recorded; `confirmAnswers` are the answers of the next confirmations, in order. */
export class RecordingDialogs implements ChatDialogs {
  readonly confirmAnswers: (Answer | Promise<Answer>)[] = [];
  readonly confirmMessages: string[] = [];

  constructor(private readonly trail: Trail) {}

  async runWithProgress<T>(text: string | undefined, start: () => Promise<T>): Promise<T | undefined> {
    this.trail.push(`progress:${text ?? ''}`);
    try {
      const value = await start();
      this.trail.push(`progress done:${text ?? ''}`);
      return value;
    } catch (error) {
      if (!isException(error)) throw error;
      this.trail.push(`progress failed:${text ?? ''}`);
      return undefined;
    }
  }

  async confirmAction(message: string): Promise<boolean | undefined> {
    this.confirmMessages.push(message);
    this.trail.push('confirm');
    return this.confirmAnswers.shift();
  }

  showCopiedToast(): void {
    this.trail.push('toast:copied');
  }

  showContentFlagged(): void {
    this.trail.push('dialog:contentFlagged');
  }

  async showGalleryPermission(): Promise<void> {
    this.trail.push('dialog:galleryPermission');
  }

  async showMicrophonePermission(): Promise<void> {
    this.trail.push('dialog:microphonePermission');
  }
}

/** The router, recorded; pushed chat routes are kept whole. */
export class RecordingNavigator implements ChatNavigator {
  currentPath = '/tab-bar-route/home-route';
  readonly pushed: { readonly params: ChatParams; readonly analytics: ChatAnalytics }[] = [];

  constructor(private readonly trail: Trail) {}

  pushChat(args: { readonly params: ChatParams; readonly analytics: ChatAnalytics }): void {
    this.pushed.push(args);
    this.trail.push(`push:${args.params.chatId}`);
  }

  async goHome(): Promise<void> {
    this.trail.push('goHome');
  }

  popTop(): void {
    this.trail.push('pop');
  }
}

/** The user holder with an id the test sets; the silent login is recorded. */
export class FakeUserHolder implements ChatUserHolder {
  state: { user: { id: string | null } };
  logins = 0;

  constructor(
    id: string | null,
    private readonly trail: Trail,
  ) {
    this.state = { user: { id } };
  }

  set userId(id: string | null) {
    this.state = { user: { id } };
  }

  /** What each login does: the id it stores (none: the id stays) and what it answers. */
  loginOutcome: { readonly id?: string; readonly answer: boolean } = { answer: true };

  async login(): Promise<boolean> {
    this.logins += 1;
    this.trail.push('login');
    if (this.loginOutcome.id !== undefined) this.userId = this.loginOutcome.id;
    return this.loginOutcome.answer;
  }
}

/** Waits that the test releases: each records its length and settles on `release`. */
export class ManualWaits {
  private readonly pending: { ms: number; resolve: () => void }[] = [];

  constructor(private readonly trail: Trail) {}

  readonly wait: Wait = (ms) =>
    new Promise<void>((resolve) => {
      this.trail.push(`wait:${ms}`);
      this.pending.push({ ms, resolve });
    });

  /** The lengths of the waits not yet released. */
  get waiting(): number[] {
    return this.pending.map((p) => p.ms);
  }

  /** Releases every pending wait. */
  releaseAll(): void {
    for (const wait of this.pending.splice(0)) wait.resolve();
  }
}

/**
 * Gives the process's analytics service an in-memory "app_statistics" box whose puts go to the
 * journal, so a test sees counters and analytics lines in one order (see `analyticsTrail`).
 */
export function bindRecordingStatistics(): void {
  const values = new Map<string, unknown>();
  const box: StatisticsBox = {
    get: (key, defaultValue = null) => (values.has(key) ? values.get(key) : defaultValue),
    put: async (key, value) => {
      values.set(key, value);
      journal.record('statistics', 'put', key, value);
    },
    containsKey: (key) => values.has(key),
  };
  AnalyticsService.instance.useStatisticsBox(box);
}

/** Counter puts ("+total_messages_sent") and logged analytics events ("message_sent {...}") in order. */
export function analyticsTrail(): string[] {
  return journal.read().flatMap((entry) => {
    if (entry.layer === 'statistics') return [`+${String(entry.args[0])}`];
    if (entry.layer !== 'log') return [];
    // Printed lines are boxed and wrapped at 120 characters; joined again before reading.
    const text = String(entry.args[1]).replace(/\n│ /g, '');
    const match = /analytics\s+(\w+), with parameters (\{.*?\});/.exec(text);
    return match ? [`${match[1]} ${match[2]}`] : [];
  });
}

/** Lets started, unawaited work and box events run. */
export async function flush(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}
