// Mirrors: react-native@0.85.3 gradle/libs.versions.toml
// Signature: jsr305 = "3.0.2"
// JSR 305 3.0.2 (com.google.code.findbugs:jsr305), which codegen's Java imports.
package javax.annotation;

import java.lang.annotation.Documented;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

@Documented
@Retention(RetentionPolicy.RUNTIME)
public @interface Nonnull {}
