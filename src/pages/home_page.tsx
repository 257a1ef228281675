import SettingsIcon from '@mui/icons-material/Settings';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { navigation } from '../utilities/navigation';

/** The clock screen. */
export function HomePage() {
  const { t } = useTranslation();
  return (
    <>
      <AppBar>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            {t('title')}
          </Typography>
          <IconButton aria-label={t('settings')} onClick={() => void navigation().push('/settings')}>
            <SettingsIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <main data-testid="home-page" />
    </>
  );
}
