#!/usr/bin/env node
// The Capacitor CLI on this project's Node.js. The CLI's own launcher (`npx cap`) stops on
// Node.js below 22, while the project and its CI run 20. The commands used here (add, sync,
// copy, open, ls) copy the web build and write project files, which run on 20 as well; on
// Node.js 22 or newer `npx cap <command>` is the same CLI.
'use strict';

require('@capacitor/cli/dist/index').run();
