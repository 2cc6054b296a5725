#!/bin/sh
# Debug builds only: plain HTTP to the development emulator on this Mac (the simulator
# reaches it at http://localhost:4010). The committed Info.plist, the one a release build
# ships, keeps App Transport Security whole; this adds the exception to the built copy.
set -e
[ "${CONFIGURATION}" = "Debug" ] || exit 0
PLIST="${TARGET_BUILD_DIR}/${INFOPLIST_PATH}"
BUDDY=/usr/libexec/PlistBuddy
"$BUDDY" -c "Add :NSAppTransportSecurity:NSExceptionDomains dict" "$PLIST" 2>/dev/null || true
"$BUDDY" -c "Delete :NSAppTransportSecurity:NSExceptionDomains:localhost" "$PLIST" 2>/dev/null || true
"$BUDDY" -c "Add :NSAppTransportSecurity:NSExceptionDomains:localhost dict" "$PLIST"
"$BUDDY" -c "Add :NSAppTransportSecurity:NSExceptionDomains:localhost:NSExceptionAllowsInsecureHTTPLoads bool true" "$PLIST"
"$BUDDY" -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "$PLIST" 2>/dev/null || true
"$BUDDY" -c "Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true" "$PLIST"
