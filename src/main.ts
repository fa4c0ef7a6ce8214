// Entry point of the app; the main screen is built here.
document.title = 'Ovalin';
