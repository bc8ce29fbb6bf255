// Stand-in for the hospital server's "theme" script: it only leaves a trace that it ran, so the
// Settings page's own switch_style stays in force.
window.__serverScriptLoaded = (window.__serverScriptLoaded || []).concat('theme');
