// The palette moved to the toolkit so every layer can read it from context; this door goes once main is converted.
export { AppShadows, AppTheme } from '../../toolkit/app_theme';
