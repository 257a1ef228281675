import { useTranslation } from 'react-i18next';
import { Icon } from '../../../widgets/app_bar';
import { iconPaths } from './practice_icons';

/** Three stars, `count` of them lit, named for a screen reader ("2 stars"). */
export function PracticeStars(props: { count: number; className?: string }) {
  const { t } = useTranslation();
  return (
    <span className={`practice-stars ${props.className ?? ''}`} role="img" aria-label={t('practiceStars', { count: props.count })}>
      {[1, 2, 3].map((n) => (
        <Icon key={n} path={iconPaths.star} className={n <= props.count ? 'practice-stars__lit' : 'practice-stars__dim'} />
      ))}
    </span>
  );
}
