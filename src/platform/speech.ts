import { debugLog, errorText } from './log';
import { isNativePlatform } from './native';

// The tag an engine is asked for when the app's language names no region.
const speechTags: Readonly<Record<string, string>> = { en: 'en-US', ru: 'ru-RU', uk: 'uk-UA' };

/**
 * "ru" or "ru-RU" as the tag an engine is asked for, and the language part a voice must share.
 * @internal
 */
export function speechLanguage(language: string): { tag: string; prefix: string } {
  const [prefix = '', region] = language.toLowerCase().split(/[-_]/);
  const tag = region ? `${prefix}-${region.toUpperCase()}` : (speechTags[prefix] ?? prefix);
  return { tag, prefix };
}

const subtags = (lang: string) => lang.toLowerCase().split(/[-_]/);
const voicePrefix = (lang: string) => subtags(lang)[0];

type Engine = {
  canSpeak(tag: string, prefix: string): Promise<boolean>;
  speak(text: string, tag: string, prefix: string): Promise<void>;
  stop(): Promise<void>;
};

// The browser's speech synthesis, used directly: the plug-in's web half reads the voice list only
// once, without waiting for Chromium to fill it, and matches a language only by its whole tag.
const voicesWaitMs = 1500;

function synthesis(): SpeechSynthesis | undefined {
  if (typeof window === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') return undefined;
  return window.speechSynthesis ?? undefined;
}

let voicesArriving: Promise<SpeechSynthesisVoice[]> | undefined;

/** The voices, waiting a little for the first list: Chromium fills it after start-up and then says so. */
function voices(speech: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = speech.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  voicesArriving ??= new Promise((resolve) => {
    const previous = speech.onvoiceschanged;
    const done = () => {
      clearTimeout(timer);
      speech.onvoiceschanged = previous;
      voicesArriving = undefined;
      resolve(speech.getVoices());
    };
    const timer = setTimeout(done, voicesWaitMs);
    speech.onvoiceschanged = done;
  });
  return voicesArriving;
}

/**
 * How well a voice's tag fits the one asked: the same tag, then the same region with more after it
 * ("en-US-NYC"), then the language with no region ("ru", as espeak-ng lists Russian), and last
 * another region ("ru-LV"), which speaks with that region's accent.
 */
function regionFit(voiceLang: string, tag: string): number {
  const [, region, ...rest] = subtags(voiceLang);
  const wanted = subtags(tag)[1];
  if (region === undefined) return 1;
  if (region !== wanted) return 0;
  return rest.length === 0 ? 3 : 2;
}

/** The best voice for the language: the best fit of region first, then one on the device before one on the network, then the list's order. */
function voiceFor(list: readonly SpeechSynthesisVoice[], tag: string, prefix: string): SpeechSynthesisVoice | undefined {
  const rank = (v: SpeechSynthesisVoice) => regionFit(v.lang, tag) * 2 + (v.localService ? 1 : 0);
  return list.filter((v) => voicePrefix(v.lang) === prefix).sort((a, b) => rank(b) - rank(a))[0];
}

let finishSpeaking: (() => void) | undefined;

const webEngine: Engine = {
  async canSpeak(tag, prefix) {
    const speech = synthesis();
    return speech !== undefined && voiceFor(await voices(speech), tag, prefix) !== undefined;
  },
  async speak(text, tag, prefix) {
    const speech = synthesis();
    if (speech === undefined) return;
    const voice = voiceFor(await voices(speech), tag, prefix);
    finishSpeaking?.();
    speech.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = tag;
    try {
      if (voice) utterance.voice = voice;
    } catch {
      // Only the browser's own voice objects are taken (a test's stand-in is not); the tag still picks one.
    }
    await new Promise<void>((resolve) => {
      finishSpeaking = resolve;
      utterance.onend = () => resolve();
      utterance.onerror = (event) => {
        // A cut-short utterance ends with an error too; only other errors are worth a line.
        if (event.error !== 'interrupted' && event.error !== 'canceled') debugLog(`Speech failed: ${event.error}`);
        resolve();
      };
      speech.speak(utterance);
    });
  },
  stop() {
    const speech = synthesis();
    finishSpeaking?.();
    finishSpeaking = undefined;
    if (speech?.speaking || speech?.pending) speech.cancel();
    return Promise.resolve();
  },
};

// The Android engine binds to the system's speech service after start; until then it knows no language.
const engineStartTries = 4;
const engineStartWaitMs = 250;

const loadPlugin = async () => (await import('@capacitor-community/text-to-speech')).TextToSpeech;

const nativeEngine: Engine = {
  async canSpeak(tag) {
    const plugin = await loadPlugin();
    for (let attempt = 1; ; attempt++) {
      if ((await plugin.isLanguageSupported({ lang: tag })).supported) return true;
      if (attempt >= engineStartTries) return false;
      await new Promise((resolve) => setTimeout(resolve, engineStartWaitMs));
    }
  },
  async speak(text, tag) {
    const plugin = await loadPlugin();
    await plugin.speak({ text, lang: tag });
  },
  async stop() {
    await (await loadPlugin()).stop();
  },
};

const engine = () => (isNativePlatform() ? nativeEngine : webEngine);

/** Whether there is a voice for this language ("en", "ru", "uk" or a full tag); false where speech is missing. */
export async function canSpeak(language: string): Promise<boolean> {
  const { tag, prefix } = speechLanguage(language);
  try {
    return await engine().canSpeak(tag, prefix);
  } catch (error) {
    debugLog(`Speech is not available: ${errorText(error)}`);
    return false;
  }
}

/**
 * Calls `listener` each time the browser's voice list changes: Chromium may fill it only after the
 * wait of `canSpeak` is over (speech-dispatcher takes a while to list its voices). Returns the way to stop.
 */
export function onVoicesChanged(listener: () => void): () => void {
  const speech = isNativePlatform() ? undefined : synthesis();
  if (speech === undefined || typeof speech.addEventListener !== 'function') return () => {};
  speech.addEventListener('voiceschanged', listener);
  return () => speech.removeEventListener('voiceschanged', listener);
}

/** Says the text in the language, cutting short what is being said; resolves when it ends or is cut short. */
export async function speak(text: string, language: string): Promise<void> {
  const { tag, prefix } = speechLanguage(language);
  try {
    await engine().speak(text, tag, prefix);
  } catch (error) {
    debugLog(`Cannot speak: ${errorText(error)}`);
  }
}

/** Cuts short whatever is being said, as when the sound is turned off. */
export async function hush(): Promise<void> {
  try {
    await engine().stop();
  } catch (error) {
    debugLog(`Cannot stop speaking: ${errorText(error)}`);
  }
}
