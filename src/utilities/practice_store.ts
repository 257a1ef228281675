// THROW-AWAY STUB until pcore lands
import { PracticeProgress } from '../models/practice_progress_model';
export async function loadPractice(): Promise<PracticeProgress> {
  const text = localStorage.getItem('CapacitorStorage.practice');
  try {
    return text === null ? PracticeProgress.fresh() : PracticeProgress.fromString(text);
  } catch {
    return PracticeProgress.fresh();
  }
}
export async function savePractice(progress: PracticeProgress): Promise<void> {
  localStorage.setItem('CapacitorStorage.practice', progress.toString());
}
