// Mirrors: react-native@0.85.3 gradle/libs.versions.toml
// Signature: fbjni = "0.7.0"
// fbjni's keep annotation, which codegen's module spec puts on its methods.
package com.facebook.proguard.annotations;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Target({ElementType.TYPE, ElementType.FIELD, ElementType.METHOD, ElementType.CONSTRUCTOR})
@Retention(RetentionPolicy.CLASS)
public @interface DoNotStrip {}
