/*
 * Calls homeScripts, requests two app scripts, and queues startHome without waiting for either
 * script here.
 */
import '../src/shell/chrome.css';
import '../src/patient/home.css';
import { loadappjsfile } from '../src/common/loaders';
import { onReady, startPage } from '../src/common/page';
import { homeScripts, startHome } from '../src/patient/home';

homeScripts();
void loadappjsfile('main1');
void loadappjsfile('PatientLoginThirdScreen');
onReady(startHome);
void startPage();
