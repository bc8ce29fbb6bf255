// Stand-in for the hospital server's "DocAppOnload" script: it only leaves a trace that it ran.
window.__serverScriptLoaded = (window.__serverScriptLoaded || []).concat('DocAppOnload');
