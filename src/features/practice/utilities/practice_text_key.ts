import type en from '../../../../public/assets/translations/en.json';

type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';
type BaseKey<K> = K extends `${infer Base}_${PluralForm}` ? Base : K;

/** A practice text's key as the page passes it to the translator: a counted text by its base key. */
export type PracticeTextKey = Extract<BaseKey<keyof typeof en>, `practice${string}`>;
