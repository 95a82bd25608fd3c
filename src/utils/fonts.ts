// Cairo ships with the app: every weight's Arabic, Latin and Latin-extended files, which the bundler
// copies into the build. Nothing is fetched from a font service.
import './fonts.css';
