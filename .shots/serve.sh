#!/bin/sh
cd /work/wt/i19
PORT=5319 BROKER_PORT=8319 exec node_modules/.bin/tsx sandbox/main.ts > /tmp/i19-sandbox.log 2>&1
