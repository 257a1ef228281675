// THROW-AWAY STUB until pcore lands
export async function canSpeak(language: string): Promise<boolean> {
  if (typeof speechSynthesis === 'undefined') return false;
  return speechSynthesis.getVoices().some((v) => v.lang.toLowerCase().startsWith(language.slice(0, 2).toLowerCase()));
}
export async function speak(text: string, language: string): Promise<void> {
  if (typeof speechSynthesis === 'undefined') return;
  speechSynthesis.cancel();
  const u = new SpeechSynthesisUtterance(text);
  u.lang = language;
  speechSynthesis.speak(u);
}
