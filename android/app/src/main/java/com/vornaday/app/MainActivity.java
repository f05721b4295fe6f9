package com.vornaday.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
