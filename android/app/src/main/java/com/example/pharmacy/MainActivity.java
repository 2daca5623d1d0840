package com.example.pharmacy;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
