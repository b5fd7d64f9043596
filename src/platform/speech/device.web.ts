import { journal } from '@/platform/journal';

import { LocalSpeech } from './local';
import type { SpeechInitOptions, SpeechLayer, SpeechListenOptions } from './types';

/** The parts of the Web Speech API used here. */
interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onresult:
    | ((event: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void)
    | null;
  start(): void;
  stop(): void;
}

type WebRecognitionClass = new () => WebRecognition;

interface SpeechGlobals {
  SpeechRecognition?: WebRecognitionClass;
  webkitSpeechRecognition?: WebRecognitionClass;
  /** Set by a browser test before the page loads: use the drivable stand-in. */
  __talkoryLocalSpeech?: boolean;
  /** The stand-in, for the browser test to drive. */
  __talkorySpeech?: LocalSpeech;
}

function isDomException(error: unknown): boolean {
  return typeof DOMException !== 'undefined' && error instanceof DOMException;
}

/** The browser's recogniser (Web Speech API). It reports no sound levels. */
class WebSpeech implements SpeechLayer {
  private init: SpeechInitOptions | undefined;
  private recognition: WebRecognition | undefined;
  private listening = false;
  private limit: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly Recognition: WebRecognitionClass) {}

  get isListening(): boolean {
    return this.listening;
  }

  /**
   * Asks for the microphone (the browser shows its prompt the first time): true once it may be
   * used, false when it was refused or there is none, so the app can explain where to allow it.
   */
  async initialize(options: SpeechInitOptions): Promise<boolean> {
    journal.record('speech', 'initialize');
    this.init = options;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    // Without media devices (a page that is not served securely) the recogniser cannot hear either.
    if (media === undefined || typeof media.getUserMedia !== 'function') return false;
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ audio: true });
    } catch (error) {
      // Refused, no microphone, or one in use elsewhere: the browser reports each as a DOMException.
      if (!(error instanceof Error) && !isDomException(error)) throw error;
      journal.record('speech', 'microphoneRefused', (error as { name?: string }).name ?? 'Error');
      return false;
    }
    // Only the permission was wanted; the recogniser opens its own input.
    for (const track of stream.getTracks()) track.stop();
    return true;
  }

  async hasPermission(): Promise<boolean> {
    journal.record('speech', 'hasPermission');
    const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
    if (permissions === undefined) return false;
    try {
      return (await permissions.query({ name: 'microphone' as PermissionName })).state === 'granted';
    } catch {
      // A browser that cannot be asked about the microphone asks the person at the first start.
      return false;
    }
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    journal.record('speech', 'listen');
    const recognition = new this.Recognition();
    recognition.lang = typeof navigator === 'undefined' ? 'en-US' : navigator.language;
    recognition.continuous = true;
    recognition.interimResults = options.partialResults;
    recognition.onstart = () => {
      this.listening = true;
      this.init?.onStatus('listening');
    };
    recognition.onend = () => {
      clearTimeout(this.limit);
      if (this.recognition === recognition) this.recognition = undefined;
      this.listening = false;
      this.init?.onStatus('notListening');
      this.init?.onStatus('done');
    };
    recognition.onerror = (event) =>
      this.init?.onError({ errorMsg: `error_${event.error.replace(/-/g, '_')}`, permanent: true });
    recognition.onresult = (event) => {
      let words = '';
      let final = event.results.length > 0;
      for (let i = 0; i < event.results.length; i++) {
        words += event.results[i][0]?.transcript ?? '';
        final = final && event.results[i].isFinal;
      }
      options.onResult({ recognizedWords: words.trim(), finalResult: final });
    };
    this.recognition = recognition;
    recognition.start();
    clearTimeout(this.limit);
    this.limit = setTimeout(() => void this.stop(), options.listenForMs);
  }

  async stop(): Promise<void> {
    journal.record('speech', 'stop');
    clearTimeout(this.limit);
    this.recognition?.stop();
  }
}

/**
 * The browser's recogniser where the Web Speech API exists; otherwise, or when a browser test asks
 * for it, the drivable stand-in, which is then reachable as `__talkorySpeech`.
 */
export function createDeviceSpeech(): SpeechLayer {
  const globals = globalThis as SpeechGlobals;
  const Recognition = globals.SpeechRecognition ?? globals.webkitSpeechRecognition;
  if (Recognition !== undefined && globals.__talkoryLocalSpeech !== true) return new WebSpeech(Recognition);
  const local = new LocalSpeech();
  globals.__talkorySpeech = local;
  return local;
}
