// Stand-in for the hospital server's script of the default configuration page: it only leaves a trace that it ran.
window.__serverScriptLoaded = (window.__serverScriptLoaded || []).concat('DefaultAlertMob');
