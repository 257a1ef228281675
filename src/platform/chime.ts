// THROW-AWAY STUB until pcore lands
export function playChime(kind: 'right' | 'wrong' | 'round'): void {
  void kind;
}
