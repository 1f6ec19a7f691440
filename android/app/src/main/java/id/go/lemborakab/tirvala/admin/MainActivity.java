package id.go.lemborakab.tirvala.admin;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
