// Style sheets imported for their side effect (web builds load them into the page).
declare module '*.css';
