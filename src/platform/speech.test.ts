import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLog } from './log';
import { canSpeak, hush, onVoicesChanged, speak, speechLanguage } from './speech';

const plugin = vi.hoisted(() => ({
  isLanguageSupported: vi.fn<(options: { lang: string }) => Promise<{ supported: boolean }>>(),
  speak: vi.fn<(options: { text: string; lang?: string }) => Promise<void>>(),
  stop: vi.fn<() => Promise<void>>(),
}));
vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: plugin }));

type Voice = Pick<SpeechSynthesisVoice, 'lang' | 'name' | 'localService'>;

class FakeUtterance {
  lang = '';
  voice: Voice | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(public text: string) {}
}

/** A speech engine like the browser's, with the voices it has now and a record of what it was asked. */
function fakeSynthesis(initial: Voice[]) {
  let list = initial;
  const fake = {
    spoken: [] as FakeUtterance[],
    calls: [] as string[],
    speaking: false,
    onvoiceschanged: null as (() => void) | null,
    getVoices: () => list,
    speak(u: FakeUtterance) {
      fake.calls.push('speak');
      fake.spoken.push(u);
      fake.speaking = true;
    },
    cancel() {
      fake.calls.push('cancel');
      fake.speaking = false;
    },
    /** The voice list arrives later, as in Chromium. */
    arrive(voices: Voice[]) {
      list = voices;
      fake.onvoiceschanged?.();
    },
  };
  return fake;
}

const voice = (lang: string, name = lang, localService = true): Voice => ({ lang, name, localService });
const lines: string[] = [];

beforeEach(() => {
  lines.length = 0;
  startLog((line) => lines.push(line));
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the language asked of the engine', () => {
  it.each([
    { language: 'en', tag: 'en-US', prefix: 'en' },
    { language: 'ru', tag: 'ru-RU', prefix: 'ru' },
    { language: 'uk', tag: 'uk-UA', prefix: 'uk' },
    { language: 'en-gb', tag: 'en-GB', prefix: 'en' },
    { language: 'uk_UA', tag: 'uk-UA', prefix: 'uk' },
  ])('$language is $tag', ({ language, tag, prefix }) => {
    expect(speechLanguage(language)).toEqual({ tag, prefix });
  });
});

describe('speech in a browser', () => {
  it.each([
    { name: 'a voice of the region', voices: [voice('ru-RU')], language: 'ru', can: true },
    { name: 'a voice of another region', voices: [voice('en-GB')], language: 'en', can: true },
    { name: 'a voice tagged with an underscore', voices: [voice('uk_UA')], language: 'uk', can: true },
    { name: 'voices of other languages only', voices: [voice('en-US'), voice('ru-RU')], language: 'uk', can: false },
    { name: 'a language that only starts the same', voices: [voice('ukr')], language: 'uk', can: false },
  ])('can speak with $name: $can', async ({ voices, language, can }) => {
    vi.stubGlobal('speechSynthesis', fakeSynthesis(voices));
    expect(await canSpeak(language)).toBe(can);
  });

  it('waits for a voice list that arrives later', async () => {
    const fake = fakeSynthesis([]);
    vi.stubGlobal('speechSynthesis', fake);
    const answers = Promise.all([canSpeak('ru'), canSpeak('en')]);
    fake.arrive([voice('ru-RU')]);
    expect(await answers).toEqual([true, false]);
    expect(fake.onvoiceschanged).toBeNull();
  });

  it('gives up on a voice list that never comes', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('speechSynthesis', fakeSynthesis([]));
    const answer = canSpeak('en');
    await vi.runAllTimersAsync();
    expect(await answer).toBe(false);
  });

  it('tells of a voice list that changes after the wait, until told to stop', () => {
    const synthesis = new EventTarget();
    vi.stubGlobal('speechSynthesis', synthesis);
    const heard = vi.fn();
    const stop = onVoicesChanged(heard);
    synthesis.dispatchEvent(new Event('voiceschanged'));
    stop();
    synthesis.dispatchEvent(new Event('voiceschanged'));
    expect(heard).toHaveBeenCalledTimes(1);
    vi.stubGlobal('speechSynthesis', undefined);
    expect(() => onVoicesChanged(heard)()).not.toThrow();
  });

  it.each([
    { name: 'no speech synthesis', synthesis: undefined, utterance: true },
    { name: 'no utterances', synthesis: fakeSynthesis([voice('en-US')]), utterance: false },
    {
      name: 'an engine that throws',
      synthesis: { getVoices: () => { throw new Error('engine gone'); } },
      utterance: true,
    },
  ])('with $name it cannot speak, and speaking fails quietly', async ({ synthesis, utterance }) => {
    vi.stubGlobal('speechSynthesis', synthesis);
    if (!utterance) vi.stubGlobal('SpeechSynthesisUtterance', undefined);
    expect(await canSpeak('en')).toBe(false);
    await expect(speak('three o\'clock', 'en')).resolves.toBeUndefined();
  });

  it('stops what is being said, then says the text with the language\'s best voice', async () => {
    const fake = fakeSynthesis([voice('en-US', 'far', false), voice('ru-UA', 'other region'), voice('ru-RU', 'network', false), voice('ru-RU', 'device')]);
    vi.stubGlobal('speechSynthesis', fake);
    const first = speak('половина четвёртого', 'ru');
    await vi.waitFor(() => expect(fake.spoken).toHaveLength(1));
    const second = speak('без четверти четыре', 'ru');
    await first; // cut short by the second
    await vi.waitFor(() => expect(fake.spoken).toHaveLength(2));
    expect(fake.calls).toEqual(['cancel', 'speak', 'cancel', 'speak']);
    const said = fake.spoken[1]!;
    expect({ text: said.text, lang: said.lang, voice: said.voice?.name }).toEqual({ text: 'без четверти четыре', lang: 'ru-RU', voice: 'device' });
    said.onerror?.({ error: 'synthesis-failed' });
    await second;
    expect(lines).toEqual(['Speech failed: synthesis-failed']);
  });
  it.each([
    // espeak-ng through speech-dispatcher lists Russian as Latvia's first, then with no region, and no ru-RU.
    { name: 'ru: no region before another region', language: 'ru', voices: [voice('ru-LV', 'Russian (Latvia)'), voice('ru', 'Russian')], best: 'Russian' },
    { name: 'ru: its own region before none', language: 'ru', voices: [voice('ru', 'Russian'), voice('ru-RU', 'Russia'), voice('ru-LV', 'Latvia')], best: 'Russia' },
    { name: 'uk: only some voices with a region', language: 'uk', voices: [voice('uk', 'plain'), voice('uk_UA', 'Ukraine'), voice('uk', 'plain 2')], best: 'Ukraine' },
    { name: 'uk: none with a region', language: 'uk', voices: [voice('ru', 'Russian'), voice('uk', 'Ukrainian'), voice('uk', 'Ukrainian+Alex')], best: 'Ukrainian' },
    { name: 'en: the whole tag before one with more after it', language: 'en', voices: [voice('en-GB'), voice('en-US-NYC'), voice('en-US')], best: 'en-US' },
    { name: 'en: the region with more after it before another region', language: 'en', voices: [voice('en-GB'), voice('en-029'), voice('en-US-NYC')], best: 'en-US-NYC' },
    { name: 'en-GB asked: its region, not the usual one', language: 'en-GB', voices: [voice('en-US'), voice('en-GB-SCOTLAND'), voice('en-GB')], best: 'en-GB' },
    { name: 'a region on the device before the same on the network', language: 'ru', voices: [voice('ru', 'network', false), voice('ru', 'device')], best: 'device' },
    { name: 'a better region on the network before a worse one on the device', language: 'ru', voices: [voice('ru-LV', 'device'), voice('ru-RU', 'network', false)], best: 'network' },
  ])('picks the voice: $name', async ({ language, voices, best }) => {
    const fake = fakeSynthesis(voices);
    vi.stubGlobal('speechSynthesis', fake);
    void speak('…', language);
    await vi.waitFor(() => expect(fake.spoken.map((u) => u.voice?.name)).toEqual([best]));
  });

  it('hushed, stops what is being said and lets its caller go on; with nothing said, asks nothing', async () => {
    const fake = fakeSynthesis([voice('en-US')]);
    vi.stubGlobal('speechSynthesis', fake);
    const said = speak('What time is it?', 'en');
    await vi.waitFor(() => expect(fake.spoken).toHaveLength(1));
    await hush();
    await said; // the utterance never ends by itself here: only the hush lets it go
    expect(fake.calls).toEqual(['cancel', 'speak', 'cancel']);
    await hush();
    expect(fake.calls).toHaveLength(3);
  });

  it('says the text by its language tag when the browser refuses a voice object it did not make', async () => {
    class StrictUtterance {
      lang = '';
      constructor(public text: string) {}
      set voice(_: Voice | null) {
        throw new TypeError("Failed to set the 'voice' property: not of type 'SpeechSynthesisVoice'");
      }
    }
    vi.stubGlobal('SpeechSynthesisUtterance', StrictUtterance);
    const fake = fakeSynthesis([voice('uk-UA')]);
    vi.stubGlobal('speechSynthesis', fake);
    void speak('пів на четверту', 'uk');
    await vi.waitFor(() => expect(fake.spoken.map((u) => [u.text, u.lang])).toEqual([['пів на четверту', 'uk-UA']]));
    expect(lines).toEqual([]);
  });
});

describe('speech in the Android app', () => {
  beforeEach(() => {
    vi.stubGlobal('androidBridge', {});
    plugin.isLanguageSupported.mockReset();
    plugin.speak.mockReset();
  });

  it('asks the system engine for the tag, again while it is starting', async () => {
    vi.useFakeTimers();
    plugin.isLanguageSupported.mockResolvedValueOnce({ supported: false }).mockResolvedValue({ supported: true });
    const answer = canSpeak('uk');
    await vi.runAllTimersAsync();
    expect(await answer).toBe(true);
    expect(plugin.isLanguageSupported).toHaveBeenCalledWith({ lang: 'uk-UA' });
  });

  it.each([
    { name: 'a language it does not have', supported: () => Promise.resolve({ supported: false }) },
    { name: 'an engine that is missing', supported: () => Promise.reject(new Error('Not yet initialized or not available on this device.')) },
  ])('cannot speak $name', async ({ supported }) => {
    vi.useFakeTimers();
    plugin.isLanguageSupported.mockImplementation(supported);
    const answer = canSpeak('ru');
    await vi.runAllTimersAsync();
    expect(await answer).toBe(false);
  });

  it('hushed, stops the system engine, and a failure is logged, not thrown', async () => {
    plugin.stop.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('engine gone'));
    await hush();
    await hush();
    expect(plugin.stop).toHaveBeenCalledTimes(2);
    expect(lines).toEqual([expect.stringContaining('engine gone')]);
  });

  it('speaks with the tag, and a refusal is logged, not thrown', async () => {
    plugin.speak.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('This language is not supported.'));
    await speak('half past three', 'en');
    await expect(speak('half past three', 'en')).resolves.toBeUndefined();
    expect(plugin.speak).toHaveBeenCalledWith({ text: 'half past three', lang: 'en-US' });
    expect(lines).toEqual([expect.stringContaining('This language is not supported.')]);
  });
});
